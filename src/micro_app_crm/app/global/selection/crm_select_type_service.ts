import { makeAutoObservable, runInAction } from 'mobx';
import type { KeyValueStore } from '../../../../platform/stores/key_value_store';
import type { Option } from '../../data/model/option';
import { SelectedOption } from '../../data/model/selected_option';
import { CrmSelectTypeRepository } from '../../data/repository/crm_select_type_repository';
import type { CrmSelectOptionRepository } from '../../data/repository/crm_select_option_repository';
import { ListType, RadioType, type AbstractSelectType } from './select_type';

/** Container-store key of the chosen presentation. */
export const selectedTypeKey = 'selectedType';

/** The repository of the two presentations, radio first. */
export function selectTypeRepository(): CrmSelectTypeRepository<AbstractSelectType> {
  return new CrmSelectTypeRepository<AbstractSelectType>({
    radioType: () => new RadioType(),
    listType: () => new ListType(),
  });
}

/**
 * The presentation of the selection lists that the device stores, and the display options that
 * the current user switched on for each presentation.
 */
export class CrmSelectTypeService {
  types: AbstractSelectType[] = [];
  selectType: AbstractSelectType = new RadioType();
  options: readonly Option[] = [];
  selectedOptions: SelectedOption[] = [];
  private readonly repository = selectTypeRepository();

  constructor(
    private readonly optionRepository: CrmSelectOptionRepository,
    private readonly container: () => Promise<KeyValueStore>,
    readonly userId: string | undefined,
  ) {
    makeAutoObservable<this, 'repository' | 'optionRepository' | 'container'>(this, {
      repository: false,
      optionRepository: false,
      container: false,
    });
  }

  async initialLoad(): Promise<void> {
    await this.getSelectType();
    this.getTypes();
    await this.getOptions();
  }

  /** The stored presentation; radio when none or an unknown one is stored. */
  async getSelectType(): Promise<void> {
    const stored = await (await this.container()).read<string>(selectedTypeKey);
    if (typeof stored === 'string')
      runInAction(() => (this.selectType = this.repository.getSelectedType(stored)));
  }

  getTypes(): void {
    this.types = this.repository.getTypes();
  }

  async getOptions(): Promise<void> {
    const selected =
      this.userId === undefined
        ? []
        : await this.optionRepository.getSelectedOptionsByUserId(this.userId);
    runInAction(() => {
      this.options = this.optionRepository.options;
      this.selectedOptions = selected;
    });
  }

  optionIsSelected(option: Option, typeKey: string): boolean {
    return this.selectedOptions.some(
      (row) => row.optionKey === option.key && row.typeKey === typeKey,
    );
  }

  /** The options of the catalogue switched on for a presentation. */
  optionsInForce(typeKey: string): Option[] {
    return this.options.filter((option) => this.optionIsSelected(option, typeKey));
  }

  /** Switches an option on or off for a presentation and stores that at once. */
  async toggleOption(on: boolean, option: Option, typeKey: string): Promise<void> {
    const found = this.selectedOptions.find(
      (row) => row.optionKey === option.key && row.typeKey === typeKey,
    );
    if (!on) {
      if (!found) return;
      await this.optionRepository.deleteSelectedOption(found.id);
      runInAction(
        () => (this.selectedOptions = this.selectedOptions.filter((row) => row !== found)),
      );
      return;
    }
    const row =
      found ?? new SelectedOption({ optionKey: option.key, typeKey, userId: this.userId });
    await this.optionRepository.saveSelectedOption(row);
    if (!found) runInAction(() => this.selectedOptions.push(row));
  }
}
