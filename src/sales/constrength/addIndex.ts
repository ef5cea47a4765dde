// ConstrengthAddForm: a new strength grade.
import { getUserId } from '../../client/login.ts';
import { defineScreen } from '../../client/screen.ts';
import { bindSave, gradeFields, gradeMarkup, startGradeForm } from './gradeForm.ts';

export default defineScreen({
  page: 'functions/constrength/addIndex',
  markup: gradeMarkup('新增砼强度', '等级(mpa)'),
  start(screen) {
    startGradeForm(screen);
    bindSave(screen, '/Constrength.mvc/Add', () => ({ ...gradeFields(screen), Builder: getUserId() }));
  },
});
