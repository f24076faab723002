/*
 * Lays out the three onboarding pages in a pager, with dots and one button below that moves
 * forward or, on the last page, finishes. The pager is driven through its handle and reports back
 * through callbacks, so `page` and `moving` follow it and are not set by the buttons. Finishing
 * goes to the controller's `done`, which may fill `environmentChoices`; that opens the sheet at
 * the bottom, and the sheet's answer returns through `chooseEnvironment` and lets `done` continue.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../../../../l10n/app_localizations_context';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { OnboardingBackgroundPainter } from '../../../core/values/painters/onboarding_background_painter';
import { PageView, type PageViewHandle } from '../../widgets/page_view';
import { LanguageSelectionWidget } from './language_selection_widget';
import { OnBoardingController } from './on_boarding_controller';
import { SarvikBottomRadioWidget } from './sarvik_bottom_radio_widget';
import { ServerConfigWidget } from './server_config_widget';
import { WelcomeWidget } from './welcome_widget';

const pageChangeMs = 350;
/**
 * Must equal the length of the `pages` array below: the number of dots, the limit in `next` and
 * the test for the last page all depend on it.
 */
const pageCount = 3;

/** The onboarding: welcome, language and server pages, then the choice of domain and environment. */
export const OnBoardingScreen = observer(function OnBoardingScreen() {
  // `environmentChoices` is a MobX observable read during render, so the component has to stay an
  // `observer` for the sheet to open and close.
  const controller = useFind(OnBoardingController);
  const texts = useAppLocalizations();
  const pager = useRef<PageViewHandle>(null);
  const [page, setPage] = useState(0);
  const [moving, setMoving] = useState(false);

  // Shared by the finish button and the Enter key on the server page. Dropping the focus first
  // closes an on-screen keyboard; the texts are passed along because the controller, not being a
  // component, cannot call the localization hook.
  const done = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void controller.done(texts);
  };
  const next = () => {
    // Until the pager settles, `page` may not yet be the page being moved to, so a second step
    // would be counted from an unsettled position.
    if (moving) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // The limit keeps the target inside the pager: page 1 gives min(2, 2) = 2, and page 2 gives
    // min(3, 2) = 2.
    pager.current?.animateToPage(Math.min(page + 1, pageCount - 1), pageChangeMs);
  };
  const last = page === pageCount - 1;

  return (
    <IonPage className="on-boarding-screen">
      <IonContent scrollY={false}>
        <div className="on-boarding-screen__background">
          <OnboardingBackgroundPainter />
        </div>
        <div className="on-boarding-screen__layout">
          <PageView
            ref={pager}
            className="on-boarding-screen__pager"
            label={texts.onboarding_introduction}
            current={page}
            onPageChanged={setPage}
            onMovingChanged={setMoving}
            pages={[
              <WelcomeWidget key="welcome" />,
              <LanguageSelectionWidget key="language" />,
              <ServerConfigWidget key="server" controller={controller} onDone={done} />,
            ]}
          />
          <div className="on-boarding-screen__bar">
            <span className="on-boarding-screen__spacer" />
            <div
              className="on-boarding-screen__dots"
              role="group"
              aria-label={texts.onboarding_pages}
            >
              {Array.from({ length: pageCount }, (_, index) => (
                <button
                  key={index}
                  type="button"
                  aria-label={texts.onboarding_page(index + 1, pageCount)}
                  aria-current={index === page ? 'step' : undefined}
                  className={`on-boarding-screen__dot${index === page ? ' on-boarding-screen__dot--current' : ''}`}
                  onClick={() => pager.current?.animateToPage(index, pageChangeMs)}
                />
              ))}
            </div>
            <IonButton
              className="on-boarding-screen__button"
              fill="clear"
              color="light"
              disabled={moving}
              onClick={last ? done : next}
            >
              {last ? texts.onboarding_finish : texts.onboarding_next}
              <IonIcon
                slot="end"
                icon={last ? checkmark : arrowForward}
                aria-label={texts.onboarding_start}
              />
            </IonButton>
          </div>
        </div>
        <SarvikBottomRadioWidget
          title={texts.environment}
          environments={controller.environmentChoices}
          onClose={(choice) => controller.chooseEnvironment(choice)}
        />
      </IonContent>
    </IonPage>
  );
});
