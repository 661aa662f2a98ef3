/*
 * Drives the category filter page by calling its methods and reading its signals, without
 * rendering the template. The stored list goes into a fake file, the page reads it when started,
 * and the tests then open rows, tick boxes and check the visible rows or the result recorded by
 * the fake navigator. A subcategory is ticked through its row, so its main category has to be
 * opened first.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/directory-responder';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { CategoriesService } from '../../services/categories.service';
import { Category } from '../../services/reference-records';
import { MerchantsFilterPage } from './merchants-filter.page';

function category(id: number, idParent: number, name: string): Category {
  return { id, idParent, name, b2cMerchantCount: 1, b2bMerchantCount: 0, totalMerchantCount: 1 };
}

/** Food with 11 subcategories (ids 101 to 111), Horeca with 3 (201 to 203), Fashion with none. */
const categories: Category[] = [
  category(1, -1, 'Food'),
  ...Array.from({ length: 11 }, (_, i) => category(101 + i, 1, `Food ${i + 1}`)),
  category(2, -1, 'Horeca'),
  category(201, 2, 'Restaurant'),
  category(202, 2, 'Café'),
  category(203, 2, 'Hotel'),
  category(3, -1, 'Fashion'),
];

/**
 * Yields a started page over the given store; null leaves the file out altogether, unlike an empty
 * list. The page is built with plain `new`, so the input and ngOnInit are handled by hand, ids
 * first, because ngOnInit reads them to look up their main categories.
 */
async function open(selectedCategoriesIDs: number[] = [], stored: Category[] | null = categories) {
  const fakes = new PlatformFakes();
  if (stored !== null) fakes.files.files.set('documents:data/categories.json', JSON.stringify(stored));
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideTranslateService()] });
  const page = TestBed.runInInjectionContext(() => new MerchantsFilterPage());
  page.selectedCategoriesIDs = selectedCategoriesIDs;
  page.ngOnInit();
  await settle();
  const names = () => page.items().map((row) => (row.main ? row.category.name : '  ' + row.category.name));
  // Searches the current rows at each call and yields the page's own object, so its open flag is
  // live. A subcategory under a closed row is not found.
  const row = (name: string) => page.items().find((item) => item.category.name === name)!;
  const toggle = async (name: string) => {
    await page.onToggleOpen(row(name));
    await settle();
  };
  return { fakes, page, names, row, toggle };
}

describe('MerchantsFilterPage', () => {
  it('lists the main categories closed, in the store order, and reports its screen', async () => {
    const { page, names, fakes } = await open();
    expect(names()).toEqual(['Food', 'Horeca', 'Fashion']);
    expect(page.items().every((row) => row.main && !row.open)).toBe(true);
    await settle();
    expect(fakes.analytics.screens).toEqual(['merchant_categories_filter']);
  });

  it('opens a main category with more than 10 and one with up to 10 subcategories right under their rows', async () => {
    const { names, toggle, row } = await open();
    await toggle('Horeca');
    expect(names()).toEqual(['Food', 'Horeca', '  Restaurant', '  Café', '  Hotel', 'Fashion']);
    // Food's 11 rows exceed the limit of 10 and go in as one block, where Horeca's 3 went in one
    // by one. They land at index 1 and push the open Horeca block down intact.
    await toggle('Food');
    expect(names()).toEqual([
      'Food',
      ...Array.from({ length: 11 }, (_, i) => `  Food ${i + 1}`),
      'Horeca',
      '  Restaurant',
      '  Café',
      '  Hotel',
      'Fashion',
    ]);
    expect([row('Food').open, row('Horeca').open, row('Fashion').open]).toEqual([true, true, false]);
  });

  it('closing removes exactly its own rows, and reopening shows the same ticks without reading the store again', async () => {
    const { page, names, toggle, row, fakes } = await open();
    await toggle('Food');
    await toggle('Horeca');
    page.onSelectCategory(row('Café'));
    page.onSelectCategory(row('Food 11'));
    await toggle('Food');
    expect(names()).toEqual(['Food', 'Horeca', '  Restaurant', '  Café', '  Hotel', 'Fashion']);
    await toggle('Horeca');
    expect(names()).toEqual(['Food', 'Horeca', 'Fashion']);

    // With the file emptied, the rows below can come only from the lists the page kept at the
    // first opening.
    fakes.files.files.set('documents:data/categories.json', '[]');
    await toggle('Horeca');
    await toggle('Food');
    expect(names()).toHaveLength(3 + 3 + 11);
    expect(page.isSelected(row('Café').category)).toBe(true);
    expect(page.isSelected(row('Food 11').category)).toBe(true);
    expect(page.isSelected(row('Restaurant').category)).toBe(false);
  });

  it('ignores a second tap on a main row while its subcategories are still being read', async () => {
    const { page, names, row } = await open();
    const food = row('Food');
    const first = page.onToggleOpen(food);
    // The first call has run up to its read, so the row is already marked open and its id is held
    // in `opening`; this call returns at that check. Without the check it would flip the row back
    // to closed, find no rows to remove yet, and the first call would then insert 11 rows under a
    // closed row.
    const second = page.onToggleOpen(food);
    await Promise.all([first, second]);
    await settle();
    expect(food.open).toBe(true);
    expect(names().filter((name) => name.startsWith('  '))).toHaveLength(11);
  });

  it('a main category without subcategories opens and closes without touching the other rows', async () => {
    const { names, toggle, row } = await open();
    await toggle('Fashion');
    expect(row('Fashion').open).toBe(true);
    // Nothing was inserted, so there is nothing to remove; the page still sets a fresh copy of the
    // list, because the flag changed inside a row object.
    await toggle('Fashion');
    expect(names()).toEqual(['Food', 'Horeca', 'Fashion']);
  });

  it('returns the ticked ids in ascending order, with the ones it was given', async () => {
    const { page, toggle, row, fakes } = await open([202]);
    await toggle('Food');
    await toggle('Horeca');
    expect(page.filterEmpty()).toBe(false);
    for (const name of ['Food 10', 'Food 4', 'Food 7']) page.onSelectCategory(row(name));
    // The second tap leaves 107 in the map as false instead of deleting it, so validation has to
    // filter. The map holds 202, 110, 104, 107 in that order; dropping 107 and sorting by number
    // gives 104, 110, 202.
    page.onSelectCategory(row('Food 7'));
    await page.onValidate();
    expect(fakes.navigator.navigations).toEqual([{ kind: 'close', result: [104, 110, 202] }]);
  });

  it('clear unticks everything, the given ids too, and then returns an empty list', async () => {
    const { page, fakes } = await open([30, 4]);
    expect(page.filterEmpty()).toBe(false);
    page.onClearFilter();
    expect(page.filterEmpty()).toBe(true);
    expect(page.isSelected(categories[0])).toBe(false);
    await page.onValidate();
    expect(fakes.navigator.navigations).toEqual([{ kind: 'close', result: [] }]);
  });

  it('the clear image is set only while a box is ticked', async () => {
    const { page, toggle, row } = await open();
    expect(page.filterEmpty()).toBe(true);
    await toggle('Horeca');
    page.onSelectCategory(row('Hotel'));
    expect(page.filterEmpty()).toBe(false);
    // The entry stays in the map with false, so emptiness depends on the values and not on the
    // map's size.
    page.onSelectCategory(row('Hotel'));
    expect(page.filterEmpty()).toBe(true);
  });

  it('counts the ticked subcategories of each main category, those it was given before any row opens', async () => {
    const { page, toggle, row } = await open([202, 203, 105]);
    const counts = () => Object.fromEntries(page.tickedPerMain());
    // No row was opened: the parents come from the lookup of the given ids, 105 under Food, 202
    // and 203 under Horeca.
    expect(counts()).toEqual({ 1: 1, 2: 2 });
    await toggle('Horeca');
    page.onSelectCategory(row('Café'));
    page.onSelectCategory(row('Restaurant'));
    await toggle('Horeca');
    // Horeca lost 202 and gained 201, so 2 - 1 + 1 is still 2, and closing the row does not change
    // it.
    expect(counts()).toEqual({ 1: 1, 2: 2 });
    page.onClearFilter();
    expect(counts()).toEqual({});
  });

  it('closes with no result on cancel, whatever was ticked', async () => {
    const { page, toggle, row, fakes } = await open([201]);
    await toggle('Horeca');
    page.onSelectCategory(row('Hotel'));
    await page.onCancel();
    expect(fakes.navigator.navigations).toEqual([{ kind: 'close', result: undefined }]);
  });

  it('lists nothing while the category store cannot be read, and fills in when the list arrives', async () => {
    const { page, names } = await open([], null);
    expect(page.items()).toEqual([]);
    // Storing the list notifies the page, which loads again only because it holds no main
    // categories yet.
    await TestBed.inject(CategoriesService).storeCategories(categories);
    await settle();
    expect(names()).toEqual(['Food', 'Horeca', 'Fashion']);
  });
});
