import { json } from '../kit.mjs';
import { ownVehicle } from './halverd.mjs';

// The lease edition's own calls under /api/v1/mrv ("Bearer token=…"): a vehicle's lease
// prolongations and its service provider. Tables `mrv_prolongations` and `mrv_service_providers`,
// keyed by `vehicle_id`. Their envelope is the edition's own: `success` and the payload, no errors.

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/mrv/vehicles/:vehicleId/prolongations',
    handler(ctx) {
      const vehicle = ownVehicle(ctx);
      const prolongations = ctx.state
        .table('mrv_prolongations')
        .filter((p) => p.vehicle_id === vehicle.id)
        .map(({ vehicle_id: _vehicle, ...extra }) => extra);
      return json({ success: true, prolongations });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/mrv/vehicles/:vehicleId/service_providers',
    handler(ctx) {
      const vehicle = ownVehicle(ctx);
      const row = ctx.state.table('mrv_service_providers').find((p) => p.vehicle_id === vehicle.id);
      if (!row) return json({ success: true });
      const { vehicle_id: _vehicle, ...providers } = row;
      return json({ success: true, providers });
    },
  },
];
