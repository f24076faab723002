import { Option } from '../model/option';
import type { SelectedOption } from '../model/selected_option';
import { CrmDatabaseProvider } from '../provider/crm_database_provider';

/** The display options of the selection lists and the ones each user switched on. */
export class CrmSelectOptionRepository {
  readonly table = 'selectedOption';
  /** Every display option, with the selection modes it applies to. */
  readonly options: readonly Option[] = [
    new Option('haveConfirmButton', ['radioType']),
    new Option('hideIcon', ['listType']),
    new Option('endSubtitle', ['radioType']),
    new Option('hideTotal', ['listType', 'radioType']),
  ];

  constructor(readonly provider: CrmDatabaseProvider) {}

  getSelectedOptionsByUserId(userId: string): Promise<SelectedOption[]> {
    return this.provider.settings.getSelectedOptionsByUserId(userId);
  }

  saveSelectedOption(option: SelectedOption): Promise<number> {
    return this.provider.writer.save(option, this.table);
  }

  deleteSelectedOption(id: string): Promise<number> {
    return this.provider.settings.deleteSelectedOption(id);
  }
}
