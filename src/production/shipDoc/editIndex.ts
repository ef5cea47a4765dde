// ShipDocEditForm: corrects the truck, driver and volumes of the shipping document `customerID`;
// the dependent volumes follow the volume formula. Closing it reloads the shipping-document list.
import '../../styles/sales.css';
import '../../styles/delivery.css';
import { alert, toast } from '../../platform/dialogs.ts';
import { bindBackButton } from '../../client/backButton.ts';
import { EmptyValidation } from '../../client/checks.ts';
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { bindPicker, SetPopPicker, type Choice } from '../../client/pickers.ts';
import { isRecord, recordsOf } from '../../client/reply.ts';
import { bindSave, SAVE_TIMEOUT_MS } from '../../client/save.ts';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { CalcCube, notANumberText } from './calcCube.ts';

const EDIT_FAILED_TITLE = '修改失败';

const required = (label: string, id: string, name: string, attrs = '') =>
  `<div class="field required"><label for="${id}">${label}</label><input id="${id}" type="text" class="erprequried" myname="${name}" autocomplete="off"${attrs}></div>`;
const picker = (label: string, id: string, name: string) =>
  `<div class="field required picker"><label for="${id}Text">${label}</label><input id="${id}Text" type="text" readonly placeholder="请选择"><input id="${id}" type="hidden" class="erprequried" myname="${name}"></div>`;

const markup = `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">修改运输单</div><span class="spacer"></span></header>
<main class="content">
  <div class="form wide-labels">
    ${required('运输单号：', 'ID', '运输单号', ' readonly')}
    <input id="RemainCube" type="hidden" class="erprequried" myname="上车余料">
    <input id="OtherCube" type="hidden" class="erprequried" myname="其他方量">
    <input id="ShippingCube" type="hidden">
    ${picker('运输车号：', 'CarID', '运输车号')}
    ${picker('当班司机：', 'DriverID', '当班司机')}
    ${required('混凝土方量：', 'BetonCount', '混凝土方量', ' inputmode="decimal" placeholder="请输入混凝土方量"')}
    ${required('砂浆方量：', 'SlurryCount', '砂浆方量', ' inputmode="decimal" placeholder="请输入砂浆方量"')}
    ${required('调度方量：', 'SendCube', '调度方量', ' readonly')}
    ${required('出票方量：', 'ParCube', '出票方量', ' readonly')}
    ${required('签收方量：', 'SignInCube', '签收方量', ' inputmode="decimal" placeholder="请输入签收方量"')}
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;

/** The record's fields the form shows; the hidden leftover and other volume read 0 when empty. */
function fillRecord(screen: Screen, record: Record<string, unknown>): void {
  for (const id of ['BetonCount', 'SlurryCount', 'SendCube', 'ParCube', 'SignInCube', 'ShippingCube']) setFieldValue(screen, id, record[id]);
  // The formula counts an empty hidden volume as 0; so must the required check, which the user
  // could not satisfy for a field they cannot see.
  for (const id of ['RemainCube', 'OtherCube']) {
    const value = record[id];
    setFieldValue(screen, id, value === null || value === undefined || String(value).trim() === '' ? '0' : value);
  }
}

/** Runs the volume formula over the form; a field that holds no number is named and nothing changes. */
function calcCube(screen: Screen): void {
  const result = CalcCube({
    BetonCount: fieldValue(screen, 'BetonCount'),
    SlurryCount: fieldValue(screen, 'SlurryCount'),
    RemainCube: fieldValue(screen, 'RemainCube'),
    OtherCube: fieldValue(screen, 'OtherCube'),
  });
  if (!result.ok) {
    toast(notANumberText(result.field));
    return;
  }
  setFieldValue(screen, 'SendCube', result.SendCube);
  for (const id of ['ParCube', 'ShippingCube', 'SignInCube']) setFieldValue(screen, id, result.ParCube);
}

/** The truck and driver pickers over the pick lists, preset from the loaded record. */
function bindPickers(screen: Screen, lists: Record<string, unknown>, record: Record<string, unknown>): void {
  const cars = recordsOf(lists.carlist);
  const drivers = recordsOf(lists.driverlist);
  const driversOf = (carId: string): Choice[] =>
    drivers.filter((d) => textOf(d.CarID) === carId).map((d) => ({ value: textOf(d.ID), text: textOf(d.Driver) }));
  // The driver picker offers the drivers of the truck last chosen in this form, and nothing before.
  let offered: Choice[] | undefined;
  SetPopPicker(screen, {
    valueEleID: 'CarID',
    data: cars,
    valueField: 'FacInnerID',
    textField: 'CarNo',
    callbackFunc: (choice) => {
      setFieldValue(screen, 'DriverID', '');
      setFieldValue(screen, 'DriverIDText', '');
      offered = driversOf(choice.value);
    },
  });
  bindPicker(screen, 'DriverID', () => offered);

  const carId = textOf(record.CarID);
  const car = cars.find((c) => textOf(c.FacInnerID) === carId);
  if (car) {
    setFieldValue(screen, 'CarID', car.FacInnerID);
    setFieldValue(screen, 'CarIDText', car.CarNo);
  }
  const driver = drivers.find((d) => textOf(d.CarID) === carId && textOf(d.Driver) === textOf(record.Driver));
  if (driver) {
    setFieldValue(screen, 'DriverID', driver.ID);
    setFieldValue(screen, 'DriverIDText', driver.Driver);
  }
}

export default defineScreen({
  page: 'functions/shipDoc/editIndex',
  markup,
  start(screen) {
    bindBackButton(screen);
    reloadListOnClose(screen, 'shipDoc');
    const id = screen.param('customerID') ?? '';
    setFieldValue(screen, 'ID', id);
    for (const field of ['BetonCount', 'SlurryCount']) screen.listen(screen.byId(field), 'change', () => calcCube(screen));
    bindSave(screen, {
      route: '/ShippingDocument.mvc/Edit',
      required: false,
      messageOnSuccess: false,
      // A refusal is told under its title and the form stays, as typed, to be corrected.
      refused: (message) => void alert(message, EDIT_FAILED_TITLE),
      fields: () => {
        if (fieldValue(screen, 'ID') === '' || !EmptyValidation(screen)) return undefined;
        const value = (field: string) => fieldValue(screen, field);
        return {
          ID: value('ID'),
          CarID: value('CarID'),
          Driver: value('DriverIDText'),
          BetonCount: value('BetonCount'),
          SlurryCount: value('SlurryCount'),
          RemainCube: value('RemainCube'),
          OtherCube: value('OtherCube'),
          SendCube: value('SendCube'),
          ParCube: value('ParCube'),
          SignInCube: value('SignInCube'),
          ShippingCube: value('ShippingCube'),
        };
      },
    });
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/ShippingDocument.mvc/Get', { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
      // Without a record the volumes stay empty and the required check stops every save.
      const record = isRecord(reply) && isRecord(reply.Data) ? reply.Data : undefined;
      if (record) fillRecord(screen, record);
      // Asked only now, so that the presets compare with the loaded record.
      void screen.app.AppAjax<unknown>('/ShippingDocument.mvc/GetSelectList', null, 'POST', SAVE_TIMEOUT_MS, (lists) => {
        if (isRecord(lists) && isRecord(lists.Data)) bindPickers(screen, lists.Data, record ?? {});
      });
    });
  },
});
