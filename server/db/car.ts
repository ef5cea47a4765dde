/*
 * Creates the vehicle and driver-assignment tables and fills them with demo data. Seeding first
 * turns the driver list into user accounts, then walks the vehicle list, works out a map position
 * and a fix time for each vehicle, and links it to its drivers through the row ID the insert
 * returned. Dates are computed from the seed context and the position in the list, so reordering
 * either list changes them, and for vehicles the map positions as well.
 */
import { DRIVER_ACCOUNTS } from '../../shared/accounts.ts';
import { toLocalText } from '../time.ts';
import { USER_TYPE } from './core.ts';
import type { DbModule } from './module.ts';

// The plant's vehicles and their drivers. No screen creates them; production records name a
// truck by its plant-internal number FacInnerID, fleet records by its ID.

/** The GPS board's online texts; "离线" is what the board treats as offline. */
export const CAR_FLAG = { online: '在线', offline: '离线' } as const;

interface SeedDriver {
  /**
   * Becomes User.ID, and is what a vehicle's drivers list refers to.
   */
  id: (typeof DRIVER_ACCOUNTS)[number];
  name: string;
  mobile: string;
}

const DRIVERS: readonly SeedDriver[] = [
  { id: 'liujg', name: '刘建国', mobile: '13770010001' },
  { id: 'zhouhai', name: '周海', mobile: '13770010002' },
  { id: 'sunlx', name: '孙立新', mobile: '13770010003' },
  { id: 'machao', name: '马超', mobile: '13770010004' },
  { id: 'hujun', name: '胡军', mobile: '13770010005' },
  { id: 'guotao', name: '郭涛', mobile: '13770010006' },
  { id: 'heming', name: '何明', mobile: '13770010007' },
  { id: 'gaofeng', name: '高峰', mobile: '13770010008' },
];

interface SeedCar {
  carNo: string;
  facInnerId: string;
  carType: string;
  inUse: boolean;
  online: boolean;
  /**
   * IDs of entries in DRIVERS; the list may be empty, and one driver may appear on several
   * vehicles.
   */
  drivers: ReadonlyArray<(typeof DRIVER_ACCOUNTS)[number]>;
}

// Positions are spread around the plant (east Nanjing); offline vehicles keep their last fix.
const CARS: readonly SeedCar[] = [
  { carNo: '苏A·H3721', facInnerId: 'J01', carType: '搅拌车', inUse: true, online: true, drivers: ['liujg', 'zhouhai'] },
  { carNo: '苏A·H3722', facInnerId: 'J02', carType: '搅拌车', inUse: true, online: true, drivers: ['sunlx'] },
  { carNo: '苏A·H3725', facInnerId: 'J03', carType: '搅拌车', inUse: true, online: false, drivers: ['machao'] },
  { carNo: '苏A·H3730', facInnerId: 'J04', carType: '搅拌车', inUse: true, online: true, drivers: ['hujun', 'guotao'] },
  { carNo: '苏A·K0861', facInnerId: 'J05', carType: '搅拌车', inUse: true, online: true, drivers: ['heming'] },
  { carNo: '苏A·K0862', facInnerId: 'J06', carType: '搅拌车', inUse: true, online: false, drivers: ['gaofeng'] },
  { carNo: '苏A·K0869', facInnerId: 'J07', carType: '搅拌车', inUse: true, online: true, drivers: ['zhouhai'] },
  { carNo: '苏A·K0870', facInnerId: 'J08', carType: '搅拌车', inUse: false, online: false, drivers: ['liujg'] },
  { carNo: '苏A·B5526', facInnerId: 'B01', carType: '泵车', inUse: true, online: true, drivers: ['guotao'] },
  { carNo: '苏A·B5530', facInnerId: 'B02', carType: '车载泵', inUse: true, online: false, drivers: [] },
  { carNo: '苏A·C1188', facInnerId: 'Z01', carType: '装载机', inUse: true, online: true, drivers: [] },
  { carNo: '苏A·D0917', facInnerId: 'X01', carType: '小型客车', inUse: false, online: false, drivers: [] },
];

/** Where the plant stands; the GPS map draws it beside the vehicles. */
export const PLANT_POSITION = { lng: 118.9042, lat: 32.0951 };

/**
 * The UNIQUE in CarDriver covers the pair: a driver is tied to a given vehicle once, but a vehicle
 * can have several drivers and a driver several vehicles.
 */
export const car: DbModule = {
  name: 'car',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE Car (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          CarNo TEXT NOT NULL,
          FacInnerID TEXT NOT NULL UNIQUE,
          CarType TEXT,
          IsUsed INTEGER NOT NULL DEFAULT 1,
          -- The GPS unit's online text and its last fix.
          Flag TEXT NOT NULL DEFAULT '离线',
          Longitude REAL,
          Latitude REAL,
          GpsTime TEXT,
          BuildTime TEXT NOT NULL
        );
        CREATE INDEX Car_BuildTime ON Car (BuildTime);
        CREATE TABLE CarDriver (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          CarID INTEGER NOT NULL REFERENCES Car (ID),
          UserID TEXT NOT NULL REFERENCES "User" (ID),
          UNIQUE (CarID, UserID)
        );
      `),
  ],
  // CarDriver refers to both User and Car, so the accounts are inserted first, and each vehicle
  // before its own links.
  seed(db, ctx) {
    const user = db.prepare(
      `INSERT INTO "User" (ID, TrueName, UserType, DepartmentID, Mobile, Email, Remark, ConfigValue, MenuRole, PasswordHash, BuildTime)
       VALUES (?, ?, ?, 3, ?, '', '罐车司机', '0', 'driver', ?, ?)`,
    );
    // Each account is dated one day after the one before: the first 300 days back, the eighth 293.
    DRIVERS.forEach((d, i) => user.run(d.id, d.name, USER_TYPE.driver, d.mobile, ctx.demoPasswordHash(), ctx.at(-300 + i, '08:30')));

    const insertCar = db.prepare(
      `INSERT INTO Car (CarNo, FacInnerID, CarType, IsUsed, Flag, Longitude, Latitude, GpsTime, BuildTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const driver = db.prepare('INSERT INTO CarDriver (CarID, UserID) VALUES (?, ?)');
    CARS.forEach((c, i) => {
      // A small ring around the plant, so the map shows distinct points.
      const angle = (i / CARS.length) * 2 * Math.PI;
      // In degrees, cycling through 0.01, 0.014, 0.018 and 0.022. With twelve vehicles the angle
      // grows by 30 degrees a step, so the first lands at 118.9142, 32.0951 and the fourth, a
      // quarter turn on, at 118.9042, 32.1171.
      const reach = 0.01 + 0.004 * (i % 4);
      // An online unit reported a moment ago, whatever the hour the plant was seeded.
      const fix = c.online ? toLocalText(new Date(ctx.now.getTime() - (i + 1) * 60_000)) : ctx.at(-2, '17:40');
      // An online fix lies one minute further back per place in the list: the first vehicle
      // reported one minute ago, the second two. Build dates run the other way, seven days later
      // each, from 200 days back for the first to 123 for the twelfth.
      const id = insertCar.run(
        c.carNo,
        c.facInnerId,
        c.carType,
        c.inUse ? 1 : 0,
        c.online ? CAR_FLAG.online : CAR_FLAG.offline,
        Number((PLANT_POSITION.lng + reach * Math.cos(angle)).toFixed(6)),
        Number((PLANT_POSITION.lat + reach * Math.sin(angle)).toFixed(6)),
        fix,
        ctx.at(-200 + i * 7, '10:00'),
      ).lastInsertRowid;
      // The ID is that of the vehicle just inserted; an empty drivers list adds no row.
      for (const userId of c.drivers) driver.run(id, userId);
    });
  },
};
