/*
 * Renders the tenant's logo header and the login form, and keeps all form state in
 * SigninController. Each keystroke goes to the controller through a setter, and since the
 * component is an observer, the changed value comes back as the field's value on the next render.
 * Enter in the password field, the submit button and a form submit all meet in signIn, which hands
 * over to checkLogin. While the controller's isLoading is true, a veil with a spinner is drawn
 * after the form.
 */
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosed, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useAppLocalizations } from '../../../../../l10n/app_localizations_context';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { LoginHeader } from './login_header';
import { SigninController } from './signin_controller';

/** The sign-in screen of the current tenant. */
export const SigninScreen = observer(function SigninScreen() {
  // SigninBinding has to have registered the controller in the registry by the time this looks it
  // up.
  const controller = useFind(SigninController);
  // Passed to checkLogin on each attempt, because a controller cannot call a React hook; its
  // messages then come in the language the screen is showing.
  const texts = useAppLocalizations();
  // Points at the ion-input element, whose setFocus moves the focus to the native input inside it.
  // It is null until the field is mounted, hence the optional call below.
  const passwordField = useRef<HTMLIonInputElement>(null);
  // Safe to call repeatedly during a running attempt: checkLogin returns at once while isLoading
  // is true. Empty fields are caught there too, so nothing is validated here.
  const signIn = () => {
    // Takes the focus off the field being edited, which on a phone also closes the on-screen
    // keyboard, before the attempt starts.
    (document.activeElement as HTMLElement | null)?.blur();
    void controller.checkLogin(texts);
  };
  return (
    <IonPage className="signin-screen">
      <IonContent>
        <div className="signin-screen__layout">
          <LoginHeader
            logoPath={controller.domain?.logoPath}
            tenantName={controller.domain?.name}
            onLogoTap={() => void controller.changeTenant()}
          />
          <form
            className="signin-screen__form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load a new page, losing
              // the running app's state.
              event.preventDefault();
              signIn();
            }}
          >
            <div className="signin-field">
              <span className="signin-field__icon">
                <IonIcon icon={person} aria-hidden="true" />
              </span>
              <IonInput
                name="login"
                aria-label={texts.user}
                placeholder={texts.user}
                value={controller.login}
                autocapitalize="off"
                autocomplete="username"
                enterkeyhint="next"
                onIonInput={(event) => controller.setLogin(String(event.detail.value ?? ''))}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') {
                    // Stops the key's default action, so that Enter here moves on to the password
                    // and does not submit a half-filled form.
                    event.preventDefault();
                    void passwordField.current?.setFocus();
                  }
                }}
              />
            </div>
            <div className="signin-field">
              <span className="signin-field__icon">
                <IonIcon icon={lockClosed} aria-hidden="true" />
              </span>
              <IonInput
                ref={passwordField}
                name="password"
                aria-label={texts.password}
                placeholder={texts.password}
                type={controller.obscurePassword ? 'password' : 'text'}
                value={controller.password}
                autocomplete="current-password"
                enterkeyhint="done"
                onIonInput={(event) => controller.setPassword(String(event.detail.value ?? ''))}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') {
                    // Stops the key's default action, so one press cannot reach signIn a second
                    // time through the form's onSubmit.
                    event.preventDefault();
                    signIn();
                  }
                }}
              />
              <IonButton
                fill="clear"
                className="signin-field__eye"
                aria-label={controller.obscurePassword ? texts.showPassword : texts.hidePassword}
                onClick={() => controller.toggleObscurePassword()}
              >
                <IonIcon
                  slot="icon-only"
                  icon={controller.obscurePassword ? eyeOutline : eyeOffOutline}
                  aria-hidden="true"
                />
              </IonButton>
            </div>
            <IonButton fill="clear" className="signin-screen__forgot" size="small">
              {texts.forgotYourPassword}
            </IonButton>
            <IonCheckbox
              className="signin-screen__keep"
              labelPlacement="end"
              justify="start"
              checked={controller.keepMeSignedIn}
              onIonChange={(event) => controller.setKeepMeSignedIn(event.detail.checked)}
            >
              {texts.keepMeSignedIn}
            </IonCheckbox>
            <IonButton className="signin-screen__submit" expand="block" onClick={signIn}>
              {texts.signIn}
            </IonButton>
          </form>
        </div>
        {controller.isLoading && (
          <div className="loading-veil loading-veil--signin">
            <IonSpinner color="light" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
