// HazardRectifyAddForm: a rectification of the hazard `customerID`, its description and one
// photo, beside the hazard as reported. Closing it refreshes no other window.
import { EmptyValidation } from '../../client/checks.ts';
import { bindBackButton } from '../../client/backButton.ts';
import { fieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { defineScreen } from '../../client/screen.ts';
import { photoMarkup } from './hazardForm.ts';
import { hazardViewMarkup, loadHazardView } from './hazardView.ts';
import { PhotoField, PhotoSlot } from './photo.ts';
import { bindAddWithPhoto } from './photoSave.ts';

export default defineScreen({
  page: 'functions/hiddenCheck/checkaddIndex',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">添加整改内容</div><span class="spacer"></span></header>
<main class="content detail hazard-form">
  ${hazardViewMarkup}
  <fieldset id="recordFields" class="form">
    <div class="field area required"><label for="AlterDescribe">整改描述：</label><textarea id="AlterDescribe" rows="3" class="erprequried" myname="整改描述"></textarea></div>
  </fieldset>
  ${photoMarkup}
  <button id="save" type="button" class="btn">保存</button>
</main>`,
  // Runs with the window's own `customerID`. A missing parameter becomes the empty text, so the
  // code below handles a string in either case.
  start(screen) {
    bindBackButton(screen);
    const id = screen.param('customerID') ?? '';
    const builder = getUserId();
    // The form has two photo slots: this field holds the new picture that the save uploads, while
    // `checkPhotos` shows the pictures stored with the hazard.
    const photo = new PhotoField(screen, 'photoField', 'photoSlot');
    // Not awaited, so the inputs and the save button are bound while the hazard is still loading.
    // A failed load leaves the lines empty.
    if (id !== '') void loadHazardView(screen, id, new PhotoSlot(screen, 'checkPhotos'));
    // The rectification belongs to the hazard it was opened for, loaded or not.
    bindAddWithPhoto(screen, {
      photo,
      route: '/HiddenCheckAlter.mvc/Add',
      objectType: 'HiddenCheckAlter',
      record: screen.byId<HTMLFieldSetElement>('recordFields'),
      savedText: '整改内容已保存',
      // Evaluated at each save. An empty `AlterDescribe` makes `EmptyValidation` toast
      // "整改描述不能为空!", the name coming from `myname`, and the undefined result stops the save before
      // anything is sent.
      fields: () => (EmptyValidation(screen) ? { HiddenCheckID: id, AlterDescribe: fieldValue(screen, 'AlterDescribe'), Builder: builder } : undefined),
    });
  },
});
