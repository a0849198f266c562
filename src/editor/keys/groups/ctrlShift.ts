// The `ctrl_shift` group: Ctrl+Shift+Z redoes as Ctrl+Y does, on macOS also Shift+Command+Z.
import type { PlatformName } from '../../../common/hostApi';
import { passOn, type KeyGroup } from '../keyPress';
import { historyStep } from './ctrl';

export function ctrlShift(platform: PlatformName): KeyGroup {
  const group: KeyGroup = [
    ['ctrl+shift+s', passOn],
    ['ctrl+shift+z', historyStep('redo', 'passed')],
  ];
  return platform === 'darwin' ? [...group, ['shift+command+z', historyStep('redo', 'consumed')]] : group;
}
