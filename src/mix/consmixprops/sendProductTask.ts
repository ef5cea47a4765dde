// LibSendForm's second page: the picks go out as a list, without a builder.
import { libSendFormScreen } from './libSendForm.ts';

export default libSendFormScreen({ page: 'functions/consmixprops/sendProductTask', joined: false });
