import { action, makeObservable, observable } from 'mobx';

/** Whether the catalogue's bar shows the grid; list mode whenever a bar is made. */
export class SearchableAppBarController {
  gridMode = false;

  constructor() {
    makeObservable(this, { gridMode: observable, changeViewMode: action });
  }

  /** Flips the mode and answers the new one. */
  changeViewMode(): boolean {
    this.gridMode = !this.gridMode;
    return this.gridMode;
  }
}
