import {
  briefcaseOutline,
  filterOutline,
  home,
  homeOutline,
  logoWhatsapp,
  logOutOutline,
  people,
  peopleOutline,
  person,
  personOutline,
  statsChart,
  statsChartOutline,
} from 'ionicons/icons';

/**
 * The glyphs of the CRM's icon font "AppIcons", each as an ionicon of the same meaning under the
 * glyph's name; the comment gives the font's code point.
 */
export const AppIcons = {
  /** 0xE801 */
  filter: filterOutline,
  /** 0xE802 */
  exit: logOutOutline,
  /** 0xE803 */
  clients: peopleOutline,
  /** 0xE805 */
  home: homeOutline,
  /** 0xE806 */
  homeSelected: home,
  /** 0xE807 */
  profileSelected: person,
  /** 0xE808 */
  profile: personOutline,
  /** 0xE809 */
  reports: statsChartOutline,
  /** 0xE80B */
  whatsapp: logoWhatsapp,
  /** 0xE80C */
  clientsSelected: people,
  /** 0xE80D */
  business: briefcaseOutline,
  /** 0xE80E */
  reportsSelected: statsChart,
} as const;
