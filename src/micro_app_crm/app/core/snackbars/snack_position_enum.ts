/** Where a CRM message bar appears: always at the top of the screen. */
export enum SnackPositionEnum {
  top = 'top',
}
