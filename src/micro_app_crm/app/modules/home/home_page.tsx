/*
 * Draws the home tab: menu buttons, the orders pie with its period tabs, and the sales bars with
 * theirs. HomeController holds the chosen tabs, the chart data and the scale. A tap on a period
 * tab calls it, it queries the repository, and the observer wrapper redraws the page from the
 * changed fields. The page owns that controller through useOwnedController, so charts and
 * selection last as long as the component stays mounted.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonLabel, IonSegment, IonSegmentButton } from '../../global/ionic/crm_ionic_components';
import { clipboardOutline, helpCircleOutline, pieChart, syncOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { AppHelpers } from '../../core/utils/app_helpers';
import { ChartMode } from '../../data/enums/chart_mode';
import { CrmChartsRepository } from '../../data/repository/crm_charts_repository';
import { crmText } from '../../data/services/http/crm_text';
import { showInfoDialog } from '../../global/dialogs/info_dialog';
import { ContentPlaceholder } from '../../global/selection/content_placeholder';
import type { DashboardController } from '../dashboard/dashboard_controller';
import { useOwnedController } from '../dashboard/use_owned_controller';
import { CrmModuleContext } from '../sarvik/crm_module_context';
import { BarChartWidget, foreseenColour, PieChartWidget, realizedColour } from './home_charts';
import { HomeController } from './home_controller';
import './home.css';

/** The yearly sales goal the bars are measured against. */
const yearlyGoal = 20_000_000;

/**
 * A row of period buttons that keeps no selection of its own: the parent passes the chosen index
 * in and receives the new one through onChange.
 */
function PeriodTabs({
  keys,
  value,
  label,
  onChange,
}: {
  /**
   * Translation keys, whose position is the index reported to onChange. Their order must match the
   * controller's: 'yearly' is third for the pie because changePieTab adds 1 to the index to get
   * the mode id, and the bar keys must follow barTabModes.
   */
  readonly keys: readonly string[];
  readonly value: number;
  readonly label: string;
  readonly onChange: (index: number) => void;
}) {
  const { t } = useTranslation();
  // Segment values are strings, so the index becomes text on the way in and a number again on the
  // way out.
  return (
    <IonSegment
      className="home-tabs"
      aria-label={label}
      value={String(value)}
      onIonChange={(event) => onChange(Number(event.detail.value))}
    >
      {keys.map((key, index) => (
        <IonSegmentButton key={key} value={String(index)}>
          <IonLabel>{t(key)}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

/** The home tab: shortcuts, the orders pie and the sales bars of the signed-in representative. */
const HomePage = observer(function HomePage({
  dashboard,
}: {
  /**
   * Used by the diary shortcut, which switches a dashboard tab instead of navigating to a route.
   */
  readonly dashboard: DashboardController;
}) {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  // The factory runs once, at the first draw, and later draws reuse the same controller. The user
  // id is read in the HomeController constructor, so a change of user takes effect only when the
  // page is mounted anew.
  const home = useOwnedController(
    () =>
      new HomeController(
        new CrmChartsRepository(context.provider, yearlyGoal, crmText),
        context.currentUserId,
      ),
  );
  // No chart yet and a chart without bars are treated alike: the list is empty, and the
  // placeholder appears once loading has ended.
  const bars = home.barChart?.data ?? [];
  // More than five bars widen the box beyond the screen by 50 pixels each, so 31 bars give 100vw +
  // 1550px; up to five fit in 90vw.
  const barWidth = bars.length > 5 ? `calc(100vw + ${bars.length * 50}px)` : '90vw';
  // navigator() may return undefined, and a tap on sync or help then does nothing.
  const menu = [
    { key: 'diary', icon: clipboardOutline, run: () => dashboard.showTab('/business', { tab: 1 }) },
    { key: 'sync', icon: syncOutline, run: () => void context.navigator()?.toNamed('/sync') },
    { key: 'help', icon: helpCircleOutline, run: () => void context.navigator()?.toNamed('/help') },
  ];
  // isLoading is set by loadCharts but not by a tab change, so after a tap on a period the former
  // chart stays visible, without a spinner, until the new answer replaces it. The tab itself
  // changes at once. Until a bar tab has been used, barMode is undefined and the bars are drawn as
  // monthly, which is what loadCharts requests.
  return (
    <div className="home-page">
      <nav className="home-menu" aria-label={t('home')}>
        {menu.map((item) => (
          <button key={item.key} type="button" className="home-menu__item" onClick={item.run}>
            <IonIcon icon={item.icon} aria-hidden="true" />
            <span>{t(item.key)}</span>
          </button>
        ))}
      </nav>
      <h2 className="home-section">{t('orders').toUpperCase()}</h2>
      <div className="home-pie">
        {home.pieChart ? (
          <PieChartWidget
            slices={home.pieSlices}
            label={t('orders')}
            onSlice={(slice) =>
              void showInfoDialog(i18n, {
                icon: <IonIcon icon={pieChart} style={{ color: slice.color }} aria-hidden="true" />,
                title: slice.label,
                value: AppHelpers.formatCurrency(slice.value),
              })
            }
            formatMoney={(value) => AppHelpers.formatCurrency(value)}
          />
        ) : (
          !home.isLoading && (
            <ContentPlaceholder picture="assets/img/pie_no_content.svg" text={t('noData')} />
          )
        )}
      </div>
      <PeriodTabs
        keys={['weekly', 'monthly', 'yearly']}
        value={home.pieTab}
        label={t('orders')}
        onChange={(index) => void home.changePieTab(index)}
      />
      <hr className="home-divider" />
      <h2 className="home-section">{t('goals').toUpperCase()}</h2>
      <div className="home-bars" tabIndex={0} role="region" aria-label={t('goals')}>
        <div className="home-bars__box" style={{ width: barWidth }}>
          {bars.length > 0 ? (
            <BarChartWidget
              bars={bars}
              maxValue={home.maxValue}
              interval={home.interval}
              mode={home.barMode ?? ChartMode.monthly}
              labels={{ foreseen: t('foreseen'), realized: t('realized'), chart: t('goals') }}
              formatMoney={(value) => AppHelpers.formatCurrency(value)}
            />
          ) : (
            !home.isLoading && (
              <ContentPlaceholder picture="assets/img/bar_no_content.svg" text={t('noData')} />
            )
          )}
        </div>
      </div>
      <ul className="home-legend">
        <li>
          <span className="chart-legend__square" style={{ background: foreseenColour }} />
          {t('foreseen')}
        </li>
        <li>
          <span className="chart-legend__square" style={{ background: realizedColour }} />
          {t('realized')}
        </li>
      </ul>
      <PeriodTabs
        keys={['monthly', 'yearly', 'consolidated']}
        value={home.barTab}
        label={t('goals')}
        onChange={(index) => void home.changeBarTab(index)}
      />
      {home.isLoading && (
        <div className="home-page__loading">
          <IonSpinner aria-label={t('loading')} />
        </div>
      )}
    </div>
  );
});

export default HomePage;
