import { observer } from 'mobx-react-lite';
import { useSession } from '../shell/binding';
import { MapPage, type MapPageProps } from './MapPage';

/** "/map" with the session's selected vehicle, for the vehicle marker. */
const MapRoutePage = observer(function MapRoutePage(props: Omit<MapPageProps, 'selectedVehicle'>) {
  const vehicle = useSession()?.selectedVehicle;
  return <MapPage {...props} selectedVehicle={vehicle} />;
});

export default MapRoutePage;
