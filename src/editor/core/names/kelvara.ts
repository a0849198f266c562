// `kelvara`: the document controller, which starts the editor and handles the events about the whole screenplay.
export { documentController as kelvara } from '../controller/documentController';
