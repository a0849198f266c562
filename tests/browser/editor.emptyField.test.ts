// A heading field left empty (a file may hold one, and Enter's clean-up leaves one)
// can still be clicked into and typed into; the text lands in that field.
import { test, expect } from './support/shell';
import { openScenes, readView } from './keys.helpers';

const fields = [
  { name: 'location', heading: { l: '', w1: '日', w2: '内' }, expected: ['客厅', '日', '内'] },
  { name: 'when', heading: { l: '客厅', w1: '', w2: '内' }, expected: ['客厅', '黄昏', '内'] },
  { name: 'where', heading: { l: '客厅', w1: '日', w2: '' }, expected: ['客厅', '日', '阳台'] },
] as const;

test.describe('an empty heading field', () => {
  for (const { name, heading, expected } of fields) {
    test(`a click into an empty ${name} field puts the caret there; typing fills it`, async ({ page, openWindow }) => {
      await openScenes(page, openWindow, [{ ...heading, c: [['action', '门开了']] }]);
      await page.locator(`.kel-editor > section.scene > header > span.${name}`).click();
      await page.keyboard.type(expected[['location', 'when', 'where'].indexOf(name)]);
      const [scene] = await readView(page);
      expect(scene.heading).toEqual(expected);
    });
  }
});
