import { observer } from 'mobx-react-lite';
import { registry } from '../lib/registry';
import { UserInformationController } from '../startup/UserInformationController';
import { MapPage, type MapPageProps } from './MapPage';

/** "/map" with the session's selected vehicle, for the vehicle marker. */
const MapRoutePage = observer(function MapRoutePage(props: Omit<MapPageProps, 'selectedVehicle'>) {
  const vehicle = registry.maybeFind(UserInformationController)?.selectedVehicle;
  return <MapPage {...props} selectedVehicle={vehicle} />;
});

export default MapRoutePage;
