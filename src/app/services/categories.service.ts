import { Injectable, inject } from '@angular/core';
import { JsonFileStoreService, JsonListFileStore } from './json-file-store';
import { Category } from './reference-records';

/** The `idParent` of a main category. */
export const mainCategoryParentId = -1;

@Injectable({ providedIn: 'root' })
export class CategoriesFileService extends JsonListFileStore<Category> {
  constructor() {
    super('categories.json', 'categories updated');
  }
}

/**
 * The stored category list, each main category followed by its subcategories. Ids are compared exactly, type
 * included: the number 12 never matches the text "12".
 */
@Injectable({ providedIn: 'root' })
export class CategoriesService extends JsonFileStoreService<Category[], CategoriesFileService> {
  constructor() {
    super(inject(CategoriesFileService));
  }

  async getMainCategories(): Promise<Category[]> {
    return (await this.fileService.read()).filter((category) => category.idParent === mainCategoryParentId);
  }

  async getSubCategories(mainCategoryId: number): Promise<Category[]> {
    return (await this.fileService.read()).filter((category) => category.idParent === mainCategoryId);
  }

  /** The categories with these ids, in file order. */
  async getCategories(ids: readonly number[]): Promise<Category[]> {
    return (await this.fileService.read()).filter((category) => ids.some((id) => id === category.id));
  }

  storeCategories(categories: Category[]): Promise<Category[]> {
    return this.fileService.write(categories);
  }
}
