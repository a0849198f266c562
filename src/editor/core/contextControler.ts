// The editor modules gathered in one place, so that handlers can reach each other.
import { ed } from './ed';
import { editorCore } from './editorCore';
import { historyChain } from './historyChain';
import { kelvara } from './kelvara';
import { select } from './select';

export const contextControler = { kelvara, ed, select, historyChain, editorCore };
