// Car: the vehicle lookup's Find, the GPS board's list and its map page. No screen creates or
// changes a vehicle.
import type { Db } from '../db/module.ts';
import { action, HtmlPage, pageAction, pageFields, queryPage, withWireDates, type Controller, type ListSource, type Reach } from './generic.ts';
import { gpsPage, gpsRefusalPage, type MapVehicle } from './gpsPage.ts';

export const OTHER_VEHICLE_TEXT = '司机只能选择自己驾驶的车辆';

/** The vehicles a caller may pick for a record: a truck driver those he drives, everyone else all. */
export const vehicleReach: Reach = {
  term: (caller) => (caller.role === 'driver' ? { sql: 'Car.ID IN (SELECT CarDriver.CarID FROM CarDriver WHERE CarDriver.UserID = ?)', params: [caller.id] } : undefined),
  refusal: OTHER_VEHICLE_TEXT,
};

export const carSource: ListSource = {
  table: 'Car',
  select: 'Car.ID, Car.CarNo, Car.FacInnerID, Car.CarType, Car.IsUsed, Car.Flag, Car.BuildTime',
  columns: {
    ID: 'Car.ID',
    CarNo: 'Car.CarNo',
    FacInnerID: 'Car.FacInnerID',
    CarType: 'Car.CarType',
    IsUsed: 'Car.IsUsed',
    BuildTime: 'Car.BuildTime',
  },
  defaultSort: 'BuildTime',
  reach: vehicleReach,
};

/** The vehicles in use whose plate holds `plate` (all for none), newest first. */
function vehiclesLike(db: Db, plate: string): MapVehicle[] {
  return db
    .prepare<[string], MapVehicle>(
      `SELECT ID, CarNo, Flag, Longitude, Latitude, GpsTime FROM Car WHERE IsUsed = 1 AND instr(CarNo, ?) > 0 ORDER BY BuildTime DESC, ID DESC`,
    )
    .all(plate);
}

export const carController: Controller = {
  name: 'Car',
  actions: {
    Find: action(pageFields, (q, { db, caller }) => ({ rows: queryPage(db, carSource, q, caller).map((row) => withWireDates(row, 'BuildTime')) })),
    // Every vehicle in use for every user: the board shows the whole fleet on the road.
    GetCarList: action({ CarNo: { kind: 'text' }, UserID: { kind: 'text' } }, ({ CarNo }, { db }) =>
      vehiclesLike(db, CarNo ?? '').map((v) => ({ ID: v.ID, CarNo: v.CarNo, Flag: v.Flag })),
    ),
    // The map: the whole fleet for no plate, else the vehicle of exactly that plate.
    GPS_Car: pageAction(
      { CarNo: { kind: 'text' }, UserID: { kind: 'text' } },
      ({ CarNo }, { db }) => {
        const plate = CarNo ?? '';
        const vehicles = plate === '' ? vehiclesLike(db, '') : vehiclesLike(db, plate).filter((v) => v.CarNo === plate);
        return new HtmlPage(gpsPage(vehicles, plate));
      },
      gpsRefusalPage,
    ),
  },
};
