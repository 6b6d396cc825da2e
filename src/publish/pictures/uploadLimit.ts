// The largest picture the administration API stores (its default MAX_UPLOAD_BYTES) and
// the largest the pickers keep: one number, so a picture the form accepts is never
// refused when the form is sent. The API's tests and the app's read it from here.
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
