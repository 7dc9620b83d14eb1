/*
 * Checks the mailto: address built for a draft that has only a body, with an array collecting the
 * addresses that would otherwise be opened.
 */
import { expect, it } from 'vitest';
import { mailtoUrl } from './mail_composer';
import { mailtoComposer } from './mail_composer.mailto';

const draft = {
  recipients: [],
  cc: [],
  bcc: [],
  subject: '',
  body: ' Dear team,\n\nThe meeting moves to 3 pm & later. ',
};

it('hands the untrimmed body over as a mailto: address with no recipient', async () => {
  const opened: string[] = [];
  const outcome = await mailtoComposer((url) => opened.push(url)).compose(
    draft,
    'Select email app to compose',
  );
  expect(outcome).toEqual({ kind: 'opened' });
  expect(opened).toEqual([mailtoUrl(draft)]);
  // Empty cc, bcc and subject leave no `key=` behind, so the query is the body alone.
  expect(opened[0]).toBe(`mailto:?body=${encodeURIComponent(draft.body)}`);
  expect(new URL(opened[0]!).searchParams.get('body')).toBe(draft.body);
});
