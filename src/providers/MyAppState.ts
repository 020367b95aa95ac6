/** The tab the shell shows: 0 home, 1 favourites, 2 schedules, 3 artists, 4 groups. */
import { StateObjectBase } from './StateObjectBase';

export interface MyAppStateSnapshot {
  readonly selectedPageIndex: number;
}

export class MyAppState extends StateObjectBase<MyAppStateSnapshot> {
  constructor() {
    super({ selectedPageIndex: 0 });
  }

  get selectedPageIndex(): number {
    return this.getSnapshot().selectedPageIndex;
  }

  setSelectedPageIndex(index: number): void {
    // Setting the held index again keeps the old snapshot but still tells the listeners: from 0,
    // setting 4 twice builds one snapshot and notifies twice.
    if (index !== this.selectedPageIndex) this.setSnapshot({ selectedPageIndex: index });
    this.notifyListeners();
  }
}
