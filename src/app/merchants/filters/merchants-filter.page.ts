import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent, IonFooter } from '../../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { CategoriesService } from '../../services/categories.service';
import { Category } from '../../services/reference-records';
import { ScreenName } from '../../shell/analytics-vocabulary';
import { BasePage } from '../../shell/base-page';
import { PageHeaderComponent } from '../../shell/page-header.component';
import { ScreenTitle } from './screen-title';

/** A row of the category filter: a main category, which opens onto its subcategories, or one of those. */
export interface FilterRow {
  category: Category;
  main: boolean;
  /** Whether a main row shows its subcategories; always false for a subcategory row. */
  open: boolean;
}

/** Up to this many subcategory rows are inserted one by one; more come in one step. */
const oneByOneLimit = 10;

/**
 * The category filter: the main categories of the stored list, each opening onto its subcategories, which the member
 * ticks. Closes with the ticked ids in ascending order on "Show results", and with no result on close.
 */
@Component({
  selector: 'app-merchants-filter-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, TranslatePipe, PageHeaderComponent],
  templateUrl: './merchants-filter.page.html',
  styleUrls: ['./filter-modal.scss', './merchants-filter.page.scss'],
})
export class MerchantsFilterPage extends BasePage implements OnInit, OnDestroy {
  private readonly categoriesService = inject(CategoriesService);
  private readonly screenTitle = inject(ScreenTitle);
  /** The document's title before this page's, given back when it closes. */
  private titleBefore = '';
  protected override analyticsScreenName = ScreenName.MerchantCategoriesFilter;

  /** Category id to ticked; only entries that hold true count. */
  readonly selectedCategories = signal<ReadonlyMap<number, boolean>>(new Map());
  readonly items = signal<readonly FilterRow[]>([]);
  readonly filterEmpty = computed(() => this.isFilterEmpty());
  /** The main category of each subcategory known to the page: those given by the opener and those listed. */
  private readonly parentOf = signal<ReadonlyMap<number, number>>(new Map());
  /**
   * How many ticked subcategories each main category holds, so that a closed row still tells what is ticked in
   * it; main categories without any are left out.
   */
  readonly tickedPerMain = computed(() => {
    const counts = new Map<number, number>();
    const parents = this.parentOf();
    for (const [id, ticked] of this.selectedCategories()) {
      const parent = parents.get(id);
      if (ticked === true && parent !== undefined) counts.set(parent, (counts.get(parent) ?? 0) + 1);
    }
    return counts;
  });
  mainCategories: Category[] = [];
  /** Each main category's subcategory rows, read the first time it opens and kept while the page lives. */
  readonly subCategories = new Map<number, FilterRow[]>();
  /** Main categories whose subcategories are being read: a tap on such a row waits for them and is ignored. */
  private readonly opening = new Set<number>();
  /** On a first start the list may still be on its way: it fills the page when it comes. */
  private readonly categoriesUpdates = this.categoriesService.newDataEmitter.subscribe(() => {
    if (this.mainCategories.length === 0) void this.loadMainCategories();
  });

  /** The ids chosen so far, given by the opener; each counts as ticked. */
  @Input() set selectedCategoriesIDs(ids: readonly number[] | null | undefined) {
    this.selectedCategories.set(new Map((ids ?? []).map((id) => [id, true])));
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.titleBefore = this.screenTitle.show('merchants.filter.title');
    void this.loadMainCategories();
    void this.loadGivenParents();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.categoriesUpdates.unsubscribe();
    this.screenTitle.restore(this.titleBefore);
  }

  /** The main categories of the ids given by the opener; an unreadable store leaves them uncounted. */
  private async loadGivenParents(): Promise<void> {
    const ids = [...this.selectedCategories().keys()];
    if (ids.length === 0) return;
    const categories = await this.categoriesService.getCategories(ids).catch((): Category[] => []);
    this.noteParents(categories);
  }

  private noteParents(categories: readonly Category[]): void {
    if (categories.length === 0) return;
    this.parentOf.update((parents) => {
      const next = new Map(parents);
      for (const category of categories) next.set(category.id, category.idParent);
      return next;
    });
  }

  private mainCategoryLoads = 0;

  /**
   * One closed row per main category, in the store's order; a store that cannot be read lists none. Only the latest
   * read counts: an earlier one that fails late does not empty the list.
   */
  async loadMainCategories(): Promise<void> {
    const load = ++this.mainCategoryLoads;
    const categories = await this.categoriesService.getMainCategories().catch(() => []);
    if (load !== this.mainCategoryLoads) return;
    this.mainCategories = categories;
    this.items.set(categories.map((category) => ({ category, main: true, open: false })));
  }

  /** A failed read is not kept, so that the next opening asks again. */
  async loadSubCategories(mainId: number): Promise<FilterRow[]> {
    const cached = this.subCategories.get(mainId);
    if (cached) return cached;
    let categories: Category[];
    try {
      categories = await this.categoriesService.getSubCategories(mainId);
    } catch {
      return [];
    }
    const rows = categories.map((category) => ({ category, main: false, open: false }));
    this.subCategories.set(mainId, rows);
    this.noteParents(categories);
    return rows;
  }

  async onToggleOpen(row: FilterRow): Promise<void> {
    const id = row.category.id;
    if (!row.main || this.opening.has(id)) return;
    row.open = !row.open;
    if (!row.open) {
      this.removeSubCategoryRows(row);
      return;
    }
    this.items.update((items) => [...items]);
    this.opening.add(id);
    try {
      this.insertSubCategoryRows(row, await this.loadSubCategories(id));
    } finally {
      this.opening.delete(id);
    }
  }

  /** Right under the main row, where it stands once they have come. */
  private insertSubCategoryRows(row: FilterRow, rows: FilterRow[]): void {
    const at = this.items().indexOf(row) + 1;
    if (at === 0) return;
    if (rows.length > oneByOneLimit) {
      this.items.update((items) => [...items.slice(0, at), ...rows, ...items.slice(at)]);
      return;
    }
    for (let index = rows.length - 1; index >= 0; index--) {
      this.items.update((items) => [...items.slice(0, at), rows[index], ...items.slice(at)]);
    }
  }

  /** The cached rows, last first; the ticks stay in `selectedCategories`. */
  private removeSubCategoryRows(row: FilterRow): void {
    const position = this.items().indexOf(row);
    const rows = this.subCategories.get(row.category.id) ?? [];
    for (let index = rows.length - 1; index >= 0; index--) {
      const at = position + 1 + index;
      this.items.update((items) => (items[at] === rows[index] ? [...items.slice(0, at), ...items.slice(at + 1)] : [...items]));
    }
    if (rows.length === 0) this.items.update((items) => [...items]);
  }

  isSelected(category: Category): boolean {
    return this.selectedCategories().get(category.id) === true;
  }

  isFilterEmpty(): boolean {
    return ![...this.selectedCategories().values()].some((ticked) => ticked === true);
  }

  onSelectCategory(row: FilterRow): void {
    const id = row.category.id;
    this.selectedCategories.update((table) => new Map(table).set(id, table.get(id) !== true));
  }

  /** Unticks everything, the ids that came with the opener too. */
  onClearFilter(): void {
    this.selectedCategories.set(new Map());
  }

  async onValidate(): Promise<void> {
    const ids = [...this.selectedCategories()]
      .filter(([, ticked]) => ticked === true)
      .map(([id]) => Number(id))
      .sort((a, b) => a - b);
    await this.navigator.closeModal(ids);
  }

  async onCancel(): Promise<void> {
    await this.navigator.closeModal();
  }
}
