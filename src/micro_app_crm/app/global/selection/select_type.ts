import type { SelectionStyle } from '../../data/repository/crm_select_type_repository';

/**
 * A row presentation of the selection lists. The rows themselves are drawn by the list for the
 * presentation's key, so that the modes stay free of the interface and run under Node.
 */
export abstract class AbstractSelectType implements SelectionStyle {
  abstract readonly key: 'radioType' | 'listType';

  /** The text stored under "selectedType" for this presentation. */
  get typeKey(): string {
    return this.key;
  }
}

/** Radio rows; choosing a row confirms at once unless "haveConfirmButton" is on. The default. */
export class RadioType extends AbstractSelectType {
  readonly key = 'radioType';
}

/** Plain rows with a trailing arrow; a tap chooses and confirms. */
export class ListType extends AbstractSelectType {
  readonly key = 'listType';
}
