export { ContactInformation } from './ContactInformation';
export { CurrentEdition } from './CurrentEdition';
export { DefaultFirebaseOptions } from './DefaultFirebaseOptions';
export {
  EditionSwitches,
  type EditionSwitchFields,
  editionSwitches,
  editionSwitchNames,
  HomeTopBarType,
} from './EditionSwitches';
export { Flavor, flavorName, flavorOfBuildSetting } from './Flavor';
