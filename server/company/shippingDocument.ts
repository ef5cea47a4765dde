// Shipping documents: the list, the detail, the pick lists and the correction of a load's
// truck, driver and volumes. Documents come from production; no client action creates one.
import type { ViewDataRow } from '../../shared/wire.ts';
import type { Db } from '../db/module.ts';
import { MIXER_TYPE, refreshTaskProgress, roundCube } from '../db/shippingDocument.ts';
import { minuteText, toLocalText } from '../time.ts';
import { contractReach } from './contract.ts';
import { action, listActions, ok, Refusal, refusedDelete, requireReach, text, viewRow, withWireDates, yesNo, type Controller, type ListSource, type Row } from './generic.ts';

export const shipDocSource: ListSource = {
  table: 'ShippingDocument',
  joins: `LEFT JOIN ProductLine ON ProductLine.ID = ShippingDocument.ProductLineID
          LEFT JOIN Dictionary AS ShipDocTypeDic ON ShipDocTypeDic.DicType = 'ShipDocType' AND ShipDocTypeDic.TreeCode = ShippingDocument.ShipDocType`,
  select: 'ShippingDocument.*, ProductLine.ProductLineName, ShipDocTypeDic.DicName AS ShipDocTypeName',
  columns: {
    ID: 'ShippingDocument.ID',
    ShipDocID: 'ShippingDocument.ID',
    TaskID: 'ShippingDocument.TaskID',
    ContractID: 'ShippingDocument.ContractID',
    ContractName: 'ShippingDocument.ContractName',
    CustName: 'ShippingDocument.CustName',
    ProjectName: 'ShippingDocument.ProjectName',
    ConStrength: 'ShippingDocument.ConStrength',
    ConsPos: 'ShippingDocument.ConsPos',
    CarID: 'ShippingDocument.CarID',
    Driver: 'ShippingDocument.Driver',
    ProduceDate: 'ShippingDocument.ProduceDate',
    ProductLineID: 'ShippingDocument.ProductLineID',
    IsAudit: 'ShippingDocument.IsAudit',
    IsEffective: 'ShippingDocument.IsEffective',
    TicketNO: 'ShippingDocument.TicketNO',
    BuildTime: 'ShippingDocument.BuildTime',
  },
  defaultSort: 'BuildTime',
  reach: contractReach('ShippingDocument.ContractID'),
};

/** The wire form of a shipping document for Get, Find and the truck lookup of transfers. */
export function shipDocRecord(row: Row): Row {
  return {
    ...withWireDates(row, 'ProduceDate', 'DeliveryTime', 'ArriveTime', 'SignTime', 'AuditTime', 'BuildTime', 'ModifyTime'),
    ProduceDateStr: minuteText(row.ProduceDate),
    DeliveryTimeStr: minuteText(row.DeliveryTime),
    ArriveTimeStr: minuteText(row.ArriveTime),
    IsBackStr: yesNo(row.IsBack),
    IsEffectiveStr: yesNo(row.IsEffective),
    ProductLineName: text(row.ProductLineName),
    ShipDocTypeName: text(row.ShipDocTypeName),
  };
}

function shipDocRow(row: Row): ViewDataRow {
  return viewRow(
    row,
    row.ProjectName,
    [
      `运输单号：${text(row.ID)}`,
      `任务单号：${text(row.TaskID)}`,
      `砼强度：${text(row.ConStrength)}`,
      `车号：${text(row.CarID)}`,
      `司机：${text(row.Driver)}`,
      `出票方量：${text(row.ParCube)}`,
      `签收方量：${text(row.SignInCube)}`,
      `生产日期：${minuteText(row.ProduceDate)}`,
      `是否有效：${yesNo(row.IsEffective)}`,
    ],
    Number(row.IsAudit) === 1,
  );
}

// ---- trucks and drivers ----

export interface TruckItem {
  FacInnerID: string;
  CarNo: string;
}

interface DriverItem {
  ID: number;
  CarID: string;
  Driver: string;
}

/** The mixer trucks in use, by their plant-internal number. */
export function trucks(db: Db): TruckItem[] {
  return db.prepare<[string], TruckItem>('SELECT FacInnerID, CarNo FROM Car WHERE IsUsed = 1 AND CarType = ? ORDER BY FacInnerID').all(MIXER_TYPE);
}

function drivers(db: Db): DriverItem[] {
  return db
    .prepare<[string], DriverItem>(
      `SELECT CarDriver.ID, Car.FacInnerID AS CarID, "User".TrueName AS Driver
         FROM CarDriver JOIN Car ON Car.ID = CarDriver.CarID JOIN "User" ON "User".ID = CarDriver.UserID
        WHERE Car.IsUsed = 1 AND Car.CarType = ? ORDER BY Car.FacInnerID, CarDriver.ID`,
    )
    .all(MIXER_TYPE);
}

// ---- the edit form ----

const cube = { kind: 'number', required: true, min: 0 } as const;
// What the server works out itself may be left out; when sent, it must agree.
const derived = { kind: 'number', min: 0 } as const;
const editFields = {
  ID: { kind: 'id', required: true },
  CarID: { kind: 'text', required: true },
  Driver: { kind: 'text', required: true },
  BetonCount: cube,
  SlurryCount: cube,
  RemainCube: derived,
  OtherCube: derived,
  SendCube: derived,
  ParCube: derived,
  SignInCube: cube,
  ShippingCube: derived,
} as const;

const CUBE_LABELS = { RemainCube: '上车余料', OtherCube: '其他方量', SendCube: '调度方量', ParCube: '出票方量', ShippingCube: '运输方量' } as const;

interface DocState {
  ID: number;
  TaskID: number;
  IsAudit: number;
  RemainCube: number;
  OtherCube: number;
}

/** Refuses a volume sent that differs from what it must be. */
function expectCube(field: keyof typeof CUBE_LABELS, sent: number | undefined, due: number): void {
  if (sent !== undefined && roundCube(sent) !== due) throw new Refusal(`${CUBE_LABELS[field]}应为 ${due}，收到 ${sent}`);
}

export const shippingDocumentController: Controller = {
  name: 'ShippingDocument',
  actions: {
    ...listActions(shipDocSource, {
      viewRow: shipDocRow,
      record: shipDocRecord,
    }),
    Delete: refusedDelete('运输单由生产系统生成，不能删除'),
    GetSelectList: action({}, (_q, { db }) => ok('', { carlist: trucks(db), driverlist: drivers(db) })),
    // The edit form sends every volume; the server works out the dependent ones again from the
    // concrete and mortar it was given and the leftover and other volume it holds, and refuses
    // a form whose sums disagree, so that no load is stored with volumes that do not add up.
    Edit: action(editFields, (input, { db, caller }) => {
      const doc = db
        .prepare<[number], DocState>('SELECT ID, TaskID, IsAudit, RemainCube, OtherCube FROM ShippingDocument WHERE ID = ?')
        .get(input.ID);
      if (!doc) throw new Refusal(`运输单 ${input.ID} 不存在`);
      requireReach(db, shipDocSource, doc.ID, caller);
      if (doc.IsAudit === 1) throw new Refusal('该运输单已审核，不能修改');
      if (!trucks(db).some((t) => t.FacInnerID === input.CarID)) throw new Refusal(`车辆 ${input.CarID} 不存在或不是在用的搅拌车`);
      if (!drivers(db).some((d) => d.CarID === input.CarID && d.Driver === input.Driver)) {
        throw new Refusal(`${input.Driver} 不是车辆 ${input.CarID} 的司机`);
      }
      // The leftover and other volume are not on the form to change.
      expectCube('RemainCube', input.RemainCube, doc.RemainCube);
      expectCube('OtherCube', input.OtherCube, doc.OtherCube);
      const send = roundCube(input.BetonCount + input.SlurryCount);
      const par = roundCube(send + doc.RemainCube + doc.OtherCube);
      expectCube('SendCube', input.SendCube, send);
      expectCube('ParCube', input.ParCube, par);
      expectCube('ShippingCube', input.ShippingCube, par);
      db.transaction(() => {
        db.prepare(
          `UPDATE ShippingDocument SET CarID = ?, Driver = ?, BetonCount = ?, SlurryCount = ?, SendCube = ?, ParCube = ?, ShippingCube = ?,
             SignInCube = ?, ModifyTime = ? WHERE ID = ?`,
        ).run(input.CarID, input.Driver, roundCube(input.BetonCount), roundCube(input.SlurryCount), send, par, par, roundCube(input.SignInCube), toLocalText(new Date()), doc.ID);
        refreshTaskProgress(db, doc.TaskID);
      })();
      return ok('修改成功');
    }),
  },
};
