import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import type { KeyValueStore } from '../../../../platform/stores/key_value_store';
import type { Option } from '../../data/model/option';
import { TypeExample } from '../../data/model/type_example';
import {
  selectedTypeKey,
  type CrmSelectTypeService,
} from '../../global/selection/crm_select_type_service';

/** The rows of the previews. */
export const examples: readonly TypeExample[] = [
  new TypeExample(1, 'Item 1', 'Subtitulo 1'),
  new TypeExample(2, 'Item 2', 'Subtitulo 2'),
  new TypeExample(3, 'Item 3', 'Subtitulo 3'),
];

/**
 * The selection-mode screen: previews of the two row presentations, the display options of the
 * one in view, and the choice of the presentation every selection list then uses.
 */
export class SelectTypesController extends Controller {
  /** The preview page in view. */
  currentIndex = 0;
  isExpanded = false;
  /** The example row chosen in the previews; all previews share it. */
  example: TypeExample | undefined = undefined;

  constructor(
    readonly service: CrmSelectTypeService,
    private readonly container: () => Promise<KeyValueStore>,
  ) {
    super();
    makeObservable(this, {
      currentIndex: observable,
      isExpanded: observable,
      example: observableRef,
    });
  }

  override onInit(): void {
    void this.service.initialLoad();
  }

  get currentTypeKey(): string {
    return this.service.types[this.currentIndex]?.typeKey ?? '';
  }

  /** The options that apply to the presentation in view. */
  get optionsInView(): Option[] {
    return this.service.options.filter((option) => option.types.includes(this.currentTypeKey));
  }

  showPage(index: number): void {
    runInAction(() => (this.currentIndex = index));
  }

  optionIsSelected(option: Option): boolean {
    return this.service.optionIsSelected(option, this.currentTypeKey);
  }

  toggleOption(value: boolean, option: Option): Promise<void> {
    return this.service.toggleOption(value, option, this.currentTypeKey);
  }

  toggleIsExpanded(): void {
    runInAction(() => (this.isExpanded = !this.isExpanded));
  }

  swapExample(example: TypeExample): void {
    runInAction(() => (this.example = example));
  }

  /** Stores the presentation in view as the one of every selection list. */
  async selectType(): Promise<void> {
    const type = this.service.types[this.currentIndex];
    if (!type) return;
    await (await this.container()).write(selectedTypeKey, type.typeKey);
    runInAction(() => (this.service.selectType = type));
  }
}
