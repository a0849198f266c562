// Enter: through the heading field by field, then the paragraph type that
// normally follows the current one. Enter never makes a scene.
import { raise } from '../events';
import {
  FILLER,
  unitAtSelection,
  headingFields,
  isBlank,
  isBodyParagraph,
  isHeadingField,
  isMontageHeading,
  paragraphType,
  paragraphsOf,
  sceneOf,
  setParagraphType,
} from '../core/view/cursor';
import { characterMenuOf } from '../core/completion/completionLists';
import { caretToNextUnit, enterNewParagraphAfter } from '../core/view/jump';
import { adjustNotePanel } from '../core/controller/aidRequests';
import { caretAtEnd, caretAtStart, selectContents } from '../core/view/select';
import { flattenStrayChildren } from '../core/repairs/strayChildren';
import { editorEnvironment } from '../instance';
import { atRunStart, currentUnit, fill, keepInView, nextParagraph } from './caret';
import type { KeyCommand, KeyPress, Outcome } from './keyPress';
import { closeCharacterMenu } from '../core/completion/characterMenu';
import { refreshCompletionLists } from '../core/completion/completionRefresh';
import { removeNoBreakSpaces } from '../core/repairs/releaseRepairs';
import { settle } from '../core/repairs/settle';
import { cleanHeadingFields } from './headingFieldCleanUp';

export const characterNameMessage = '角色名只可包含英文数字汉字以及中划线和下划线';

/** A character name: ASCII letters and digits, "_", "-" and CJK ideographs. */
const characterName = /^[A-Za-z0-9_\-\u4E00-\u9FA5]+/;

/**
 * Moves to the next field of the same heading and selects its contents, so that typing replaces
 * them. In the last field there is no following one, and only caretToNextUnit decides where the
 * caret lands.
 */
function enterField(press: KeyPress, field: HTMLElement): Outcome {
  raise(press.area, 'unifySceneVendor');
  const fields = headingFields(sceneOf(field)!);
  const following = fields[fields.indexOf(field) + 1];
  // Filled before the caret moves, so that selectContents has something to select; the clean-up
  // that enter runs beforehand may have just emptied this field.
  if (following && following.innerHTML === '') following.innerHTML = FILLER;
  caretToNextUnit(field);
  if (following) selectContents(following);
  if (field.classList.contains('location')) refreshCompletionLists();
  return 'consumed';
}

function isMenuVisible(area: HTMLElement): boolean {
  return characterMenuOf(area)?.hidden === false;
}

/**
 * Three cases in order: a visible menu leads on to the dialog without a split, a blank paragraph
 * changes its type instead, and otherwise the ordinary split runs and its result becomes the
 * dialog.
 */
function enterCharacter(press: KeyPress, paragraph: HTMLElement): Outcome {
  raise(press.area, 'unifySceneVendor');
  if (atRunStart() && !isBlank(paragraph)) return 'consumed';
  refreshCompletionLists(paragraph);
  if (isMenuVisible(press.area)) {
    const following = nextParagraph(paragraph);
    if (following && paragraphType(following) === 'dialog') caretAtEnd(following);
    else enterNewParagraphAfter(paragraph, FILLER);
    // The refresh comes before the close, so the menu ends up closed even if the refresh shows it
    // again.
    press.after(() => {
      refreshCompletionLists(paragraph);
      closeCharacterMenu(paragraph);
    });
    return 'consumed';
  }
  if (isBlank(paragraph)) {
    raise(paragraph, 'type', { dir: 1 });
    settle();
    press.after(adjustNotePanel);
    return 'consumed';
  }
  // The split-off paragraph exists only after the ordinary effect, so this work waits for it and
  // ends early when nothing was split off.
  press.after(() => {
    const splitOff = press.effect.splitOff;
    if (!splitOff?.isConnected) return;
    flattenStrayChildren(splitOff);
    const markup = paragraph.innerHTML;
    // The pattern is anchored at the start and runs on markup, not text. For "Tom(V.O.)" the name
    // is "Tom", and "(V.O.)" moves to the front of the split-off paragraph. Markup that opens with
    // a tag or another disallowed character gives an empty name, and nothing moves.
    const name = characterName.exec(markup)?.[0] ?? '';
    let moved = false;
    if (name !== '' && name.length < markup.length) {
      splitOff.insertAdjacentHTML('afterbegin', markup.slice(name.length));
      paragraph.innerHTML = name;
      moved = true;
      editorEnvironment().notices.transient(characterNameMessage);
    }
    const after = nextParagraph(splitOff);
    if (after && paragraphType(after) === 'dialog') {
      // An existing dialog takes the split-off content at its front, so no second dialog appears.
      // Array.from copies the live child list before the nodes move out of it.
      after.prepend(...Array.from(splitOff.childNodes));
      splitOff.remove();
      caretAtEnd(after);
      return;
    }
    setParagraphType(splitOff, 'dialog');
    if ((splitOff.textContent ?? '') === '') {
      fill(splitOff);
      caretAtEnd(splitOff);
    } else if (moved) {
      caretAtStart(splitOff);
    }
  });
  return 'passed';
}

/**
 * The split itself is left to the ordinary effect; only an empty split-off paragraph needs the
 * filler and a caret placed in it.
 */
function enterAction(press: KeyPress): Outcome {
  press.after(() => {
    adjustNotePanel();
    const splitOff = press.effect.splitOff;
    if (!splitOff?.isConnected || (splitOff.textContent ?? '') !== '') return;
    fill(splitOff);
    caretAtEnd(splitOff);
  });
  return 'passed';
}

/** Any other paragraph: the text after the caret goes into a new paragraph of the successor type. */
function enterOther(press: KeyPress, paragraph: HTMLElement): Outcome {
  press.after(() => {
    adjustNotePanel();
    const splitOff = press.effect.splitOff;
    if (!splitOff?.isConnected) return;
    // The markup is read before the split-off paragraph is removed, then handed to
    // enterNewParagraphAfter, which builds the replacement. Keeping the split-off paragraph as
    // well would duplicate the text.
    const markup = splitOff.innerHTML;
    removeNoBreakSpaces(paragraph);
    splitOff.remove();
    enterNewParagraphAfter(paragraph, markup);
    refreshCompletionLists(paragraph);
  });
  return 'passed';
}

// The caret at the start of a paragraph splits nothing, so Enter there does nothing;
// a blank paragraph has nothing to split, and its own rule applies wherever the caret stands.
function enterDialog(press: KeyPress, paragraph: HTMLElement): Outcome {
  if (atRunStart() && !isBlank(paragraph)) return 'consumed';
  if (isBlank(paragraph)) {
    enterNewParagraphAfter(paragraph, FILLER);
    return 'consumed';
  }
  return enterOther(press, paragraph);
}

/**
 * The montage check comes first because such a heading holds no unit that currentUnit could find.
 * The clean-up runs before the branches, so enterField sees fields already stripped of their first
 * no-break space.
 */
export const enter: KeyCommand = (press) => {
  const heading = unitAtSelection('heading');
  if (heading && isMontageHeading(heading)) {
    const first = paragraphsOf(sceneOf(heading)!)[0];
    if (first) caretAtEnd(first);
    return 'consumed';
  }
  const unit = currentUnit();
  cleanHeadingFields(press.area);
  if (unit) keepInView(press.area, unit);
  if (unit && isHeadingField(unit)) return enterField(press, unit);
  if (!unit || !isBodyParagraph(unit)) return 'passed';
  switch (paragraphType(unit)) {
    case 'dialog':
      return enterDialog(press, unit);
    case 'character':
      return enterCharacter(press, unit);
    case 'action':
      return enterAction(press);
    default:
      return enterOther(press, unit);
  }
};
