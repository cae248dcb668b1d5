/*
 * Follows a draft from the model through its stored text and back, using the same steps a resumed
 * walkthrough takes: decode, clamp the page index, adopt the answers. Decoding only rejects text
 * that holds no JSON object; bad single fields pass through it and are dealt with by the later two
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { WalkthroughModel } from '../../models/walkthrough_model';
import { decodeDraft, encodeDraft } from './walkthrough_draft';
import { resumeIndex } from './walkthrough_flow';

describe('walkthrough draft', () => {
  it('brings back the page and every answer, times included', () => {
    const model = Object.assign(new WalkthroughModel(), {
      achieve: ['love', 'self-esteem'],
      improve: [],
      quantity: 12,
      starttime: new Date(2026, 2, 29, 7, 30, 15),
      endtime: new Date(2026, 2, 29, 8, 30),
      design: 53,
      format: 1,
      positivity: 0,
    });
    const draft = decodeDraft(encodeDraft(6, model))!;
    expect(resumeIndex(draft.index, 8)).toBe(6);
    // Times are stored as milliseconds, so this equality holds only if adopting turns them back
    // into Dates.
    expect({ ...WalkthroughModel.adopt(draft.walkthrough) }).toEqual({ ...model });
  });

  it('starts a fresh record from a page with nothing answered', () => {
    // JSON leaves out undefined fields, so the stored text is just {"index":0}.
    const draft = decodeDraft(encodeDraft(0, new WalkthroughModel()))!;
    expect(resumeIndex(draft.index, 8)).toBe(0);
    expect(Object.values(WalkthroughModel.adopt(draft.walkthrough)).every((value) => value === undefined)).toBe(true);
  });

  // The first two return before parsing, 'not json' throws and is caught, and the rest parse but
  // are not plain objects.
  it.each([undefined, '', 'not json', 'null', '[1,2]', '"text"', '7'])('reads %j as no draft', (raw) => {
    expect(decodeDraft(raw)).toBeUndefined();
  });

  it('keeps only the usable answers of a damaged draft', () => {
    const draft = decodeDraft(JSON.stringify({ index: 'x', achieve: [1, 'love'], quantity: 99, starttime: 'soon', design: 2 }))!;
    expect(resumeIndex(draft.index, 8)).toBe(0);
    const model = WalkthroughModel.adopt(draft.walkthrough);
    // A quantity of 99 is dropped, not clamped to the nearest allowed number.
    expect(model).toMatchObject({ achieve: ['love'], quantity: undefined, starttime: undefined, design: 2 });
  });
});
