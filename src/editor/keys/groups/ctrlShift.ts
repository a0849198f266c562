// The `ctrl_shift` group.
import { passOn, type KeyGroup } from '../keyPress';

export const ctrlShift: KeyGroup = [['ctrl+shift+s', passOn]];
