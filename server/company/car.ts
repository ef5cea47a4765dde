// Car: the vehicle lookup's Find, the GPS board's list and its map page. No screen creates or
// changes a vehicle.
import type { Db } from '../db/module.ts';
import { action, HtmlPage, pageAction, pageFields, queryPage, withWireDates, type Controller, type ListSource } from './generic.ts';
import { gpsPage, gpsRefusalPage, type MapVehicle } from './gpsPage.ts';

const source: ListSource = {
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
    Find: action(pageFields, (q, { db }) => ({ rows: queryPage(db, source, q).map((row) => withWireDates(row, 'BuildTime')) })),
    // Every vehicle in use for every user: the board is the fleet office's.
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
