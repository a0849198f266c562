// `historyChain`: the undo history of the editor area.
export { undoHistory as historyChain } from '../history/undoHistory';
