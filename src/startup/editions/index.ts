export { ContactInformation } from './ContactInformation';
export { DefaultFirebaseOptions } from './DefaultFirebaseOptions';
export { F } from './F';
export { Flavor, flavorName, flavorOfBuildSetting } from './Flavor';
export { editionWLConfig, HomescreenTopBarType, WLConfig, type WLConfigFields, wlConfigFieldNames } from './WLConfig';
