// The `ctrl_shift` group.
import { passOn } from '../keyPress';
import type { KeyGroup } from '../table';

export const ctrlShift: KeyGroup = [['ctrl+shift+s', passOn]];
