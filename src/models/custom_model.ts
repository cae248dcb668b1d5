import { Timestamp, type DocumentData } from '../platform';
import { capAffirmationText } from './affirmation_entry';

/** One own affirmation: a document of users/{uid}/custom whose id is its creation second. */
export class CustomModel {
  constructor(
    readonly created: Date,
    readonly text: string,
  ) {}

  /**
   * Tolerant conversion: a missing text reads as empty, an overlong one capped; a missing or
   * mistyped `created` falls back to the second in the document id, else to the epoch.
   */
  static fromSnapshot(fields: unknown, documentId?: string): CustomModel {
    const data = (typeof fields === 'object' && fields !== null ? fields : {}) as Record<string, unknown>;
    const text = typeof data.text === 'string' ? capAffirmationText(data.text) : '';
    if (data.created instanceof Timestamp) return new CustomModel(data.created.toDate(), text);
    const second = documentId !== undefined && /^\d{1,15}$/.test(documentId) ? Number(documentId) : 0;
    return new CustomModel(new Date(second * 1000), text);
  }

  toFields(): DocumentData {
    return { created: Timestamp.fromDate(this.created), text: this.text };
  }
}
