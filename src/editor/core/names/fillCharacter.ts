// `fillCharacter`: the character menu filled with the screenplay's recent names.
export { fillCharacterMenu as fillCharacter } from '../completion/characterMenu';
