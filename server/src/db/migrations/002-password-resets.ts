// Password reset requests.
export default `SELECT 1;`;
