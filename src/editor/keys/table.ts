import type { PlatformName } from '../../common/hostApi';
import type { KeyCommand, KeyGroup } from './keyPress';
import { ctrl } from './groups/ctrl';
import { ctrlShift } from './groups/ctrlShift';
import { defaultKeys } from './groups/default';
import { shift } from './groups/shift';

export type KeyTable = ReadonlyMap<string, KeyCommand>;

/** The union of the groups, in the order given; a combination defined twice is a programming error. */
export function mergeGroups(...groups: KeyGroup[]): KeyTable {
  const table = new Map<string, KeyCommand>();
  for (const group of groups) {
    for (const [combination, command] of group) {
      if (table.has(combination)) throw new Error(`the key ${combination} is defined twice`);
      table.set(combination, command);
    }
  }
  return table;
}

/** The key table `shortCuts`: the groups `ctrl`, `ctrl_shift`, `default` and `shift`. */
export function buildShortCuts(platform: PlatformName): KeyTable {
  return mergeGroups(ctrl(platform), ctrlShift(platform), defaultKeys, shift);
}
