// `restricter`: the value lists for cycling heading fields and character names.
export { valueLists as restricter } from '../completion/valueLists';
