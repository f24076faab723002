import { makeObservable, observable, action } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';

/** One cell of the hour wheel. */
export class Hour {
  constructor(
    /** 0 to 23. */
    readonly hour: number,
    public selected = false,
  ) {}

  /** "07 h". */
  get label(): string {
    return `${String(this.hour).padStart(2, '0')} h`;
  }
}

export const HourListExtension = {
  /** The first selected cell's hour; undefined when none is selected. */
  selectedHour(hours: readonly Hour[]): number | undefined {
    return hours.find((cell) => cell.selected)?.hour;
  },
};

const stepMs = 100;
const nextHour = (hour: number) => (hour + 1) % 24;
const previousHour = (hour: number) => (hour + 23) % 24;
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wheel of three hours: the selected one in the middle, moved one hour at a time. */
export class HourSelectorController extends Controller {
  hours: Hour[] = [];
  pressing = false;

  constructor(
    private readonly onChanged: (hour: number) => void,
    readonly initialHour: number,
  ) {
    super();
    makeObservable<this, 'step'>(this, {
      hours: observable,
      pressing: observable,
      up: action,
      down: action,
      release: action,
      step: action,
    });
  }

  get selectedHour(): number | undefined {
    return HourListExtension.selectedHour(this.hours);
  }

  override onInit(): void {
    const hour = ((Math.trunc(this.initialHour) % 24) + 24) % 24;
    this.hours = [new Hour(previousHour(hour)), new Hour(hour, true), new Hour(nextHour(hour))];
    this.report();
  }

  /** One hour later (23 turns into 0); reports it unless `silent`. */
  up(silent = false): void {
    this.hours = [...this.hours.slice(1), new Hour(nextHour(this.hours.at(-1)!.hour))];
    this.updateSelected();
    if (!silent) this.report();
  }

  /** One hour earlier (0 turns into 23); reports it unless `silent`. */
  down(silent = false): void {
    this.hours = [new Hour(previousHour(this.hours[0].hour)), ...this.hours.slice(0, -1)];
    this.updateSelected();
    if (!silent) this.report();
  }

  /** The middle cell becomes the selected one. */
  updateSelected(): void {
    const middle = Math.floor(this.hours.length / 2);
    this.hours.forEach((cell, index) => (cell.selected = index === middle));
  }

  /**
   * While the arrow is held: a silent step every 100 ms, then one report of the hour reached.
   * The flag is tested before each wait, so the step after a release during a wait still happens.
   */
  async longPress(backwards: boolean): Promise<void> {
    this.pressing = true;
    while (this.pressing) {
      await pause(stepMs);
      this.step(backwards);
    }
    this.report();
  }

  /** The end of a long press. */
  release(): void {
    this.pressing = false;
  }

  private step(backwards: boolean): void {
    if (backwards) this.down(true);
    else this.up(true);
  }

  private report(): void {
    const hour = this.selectedHour;
    if (hour !== undefined) this.onChanged(hour);
  }
}
