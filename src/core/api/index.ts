// The HTTP operations, re-exported unchanged for endpoint modules.
export { get, post, postBody, put, patch, remove, processResponse } from './client';
