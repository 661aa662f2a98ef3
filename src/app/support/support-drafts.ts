import { Injectable } from '@angular/core';

/** What a support form held: its text fields by id, and the values of its own (the complaint's cause). */
export interface SupportDraft {
  fields: Record<string, string>;
  extra: Record<string, unknown>;
}

/**
 * The forms that could not be sent, kept while the app runs until they go: leaving the screen does not lose what
 * was typed.
 */
@Injectable({ providedIn: 'root' })
export class SupportDrafts {
  private readonly drafts = new Map<string, SupportDraft>();

  get(form: string): SupportDraft | undefined {
    return this.drafts.get(form);
  }

  has(form: string): boolean {
    return this.drafts.has(form);
  }

  set(form: string, draft: SupportDraft): void {
    this.drafts.set(form, draft);
  }

  delete(form: string): void {
    this.drafts.delete(form);
  }
}
