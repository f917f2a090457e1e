import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BAR_TICK_MS } from '../../shell/landing/CustomBottomNavigationBar';
import { ParkingBanner } from '../../shell/landing/ParkingBanner';
import type { UserInformationController } from '../../startup/UserInformationController';
import '../../shell/landing/landing.css';

/**
 * The session that runs while a parking page is open, as the home tab's banner shows it: plate,
 * elapsed time and Stop. A reload after a start can land on the parking page, far from that banner.
 */
export const RunningParking = observer(function RunningParking({
  hub,
}: {
  hub: UserInformationController | undefined;
}) {
  const running = hub?.activePsRight !== undefined;
  const now = useClock(running);
  // The banner stays mounted when its session ends, so its Stop can still say how that went.
  return (
    <div className="pk-running" data-testid={running ? 'parking-running' : undefined}>
      {hub && <ParkingBanner hub={hub} now={now} />}
    </div>
  );
});

/** The time, moved on every tick of the bar's clock while `ticking`. */
function useClock(ticking: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return undefined;
    setNow(Date.now());
    const id = setInterval(() => setNow(Date.now()), BAR_TICK_MS);
    return () => clearInterval(id);
  }, [ticking]);
  return now;
}
