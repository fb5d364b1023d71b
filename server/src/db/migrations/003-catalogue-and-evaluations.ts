// The practice's catalogue (procedures, treatments, photo types, units, currencies, prices) and
// online evaluations with their photos, messages and budgets.
export default `SELECT 1;`;
