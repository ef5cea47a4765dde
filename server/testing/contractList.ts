import type { Controller, ListSource } from '../company/generic.ts';
import { listActions } from '../company/generic.ts';

// A contract list on the generic actions, for the tests and the bench of the permission
// sub-query until the contract controller exists.
const source: ListSource = {
  table: 'Contract',
  joins: 'JOIN Customer ON Customer.ID = Contract.CustomerID',
  select: 'Contract.*, Customer.CustName',
  columns: {
    ID: 'Contract.ID',
    ContractID: 'Contract.ID',
    ContractName: 'Contract.ContractName',
    'Contract.ContractType': 'Contract.ContractType',
    AuditStatus: 'Contract.AuditStatus',
    BuildTime: 'Contract.BuildTime',
  },
  defaultSort: 'BuildTime',
};

export const contractListController: Controller = {
  name: 'Contract',
  actions: listActions(source, {
    viewRow: (r) => ({ ID: r.ID as number, titleName: String(r.ContractName), buildTime: String(r.BuildTime), Message: [String(r.CustName)], IsAudit: r.AuditStatus as number }),
    record: (r) => r,
    isAudited: (r) => r.AuditStatus === 1,
  }),
};
