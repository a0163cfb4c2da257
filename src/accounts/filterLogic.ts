// What the statement and the report screens share: a list that is null until the first answer,
// one open row at a time, and the modal filter popup whose Cancel only skips the reload (the
// fields write straight into the filter, so a choice made and cancelled is used by the next load).
import { ScreenLogic, type ScreenDeps } from '../ui/logic/screenLogic';

export abstract class FilterLogic<D extends ScreenDeps> extends ScreenLogic<D> {
  /** Whether the filter popup is shown. */
  filterOpen = false;
  /** The key of the open row; every load closes it. */
  openRow: string | null = null;

  /** The screen's load, run on pull-to-refresh and by the popup's select button. */
  abstract refresh(): Promise<void>;

  protected openFilter(): void {
    this.filterOpen = true;
  }

  filterCancel(): void {
    this.filterOpen = false;
  }

  async filterSelect(): Promise<void> {
    this.filterOpen = false;
    await this.refresh();
  }
}

/** Rows are kept by their place in the delivered list: the portal's rows carry no key of their own. */
export function rowKey(_row: unknown, index: number): string {
  return String(index);
}
