// CustomerFollowingAddForm: a new follow-up of a customer chosen through the customer lookup.
import { getUserId } from '../../client/login.ts';
import { bindSave } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { PageCounter } from '../lookup.ts';
import { followingFields, followingMarkup, startFollowingForm } from './followingForm.ts';

export default defineScreen({
  page: 'functions/customerFollowing/addIndex',
  markup: followingMarkup('新增业务跟踪信息', false),
  start(screen) {
    // The add form counts its lookup's pages for as long as it is open.
    startFollowingForm(screen, new PageCounter());
    bindSave(screen, { route: '/CustomerFollowing.mvc/Add', required: true, fields: () => ({ ...followingFields(screen), Builder: getUserId() }) });
  },
});
