// ConstrengthAddForm: a new strength grade.
import { getUserId } from '../../client/login.ts';
import { bindSave } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { gradeFields, gradeMarkup, startGradeForm } from './gradeForm.ts';

export default defineScreen({
  page: 'functions/constrength/addIndex',
  markup: gradeMarkup('新增砼强度', '等级(mpa)'),
  start(screen) {
    startGradeForm(screen);
    bindSave(screen, {
      route: '/Constrength.mvc/Add',
      required: true,
      // Called at save time, so it reads the inputs as they are then, along with the current user.
      // Builder comes last and would win over a grade field of that name.
      fields: () => ({ ...gradeFields(screen), Builder: getUserId() }),
    });
  },
});
