// LibSendForm: every line's concrete and mortar from the mix library.
import { libSendFormScreen } from './libSendForm.ts';

export default libSendFormScreen({ page: 'functions/consmixprops/sendProductTaskLib', joined: true });
