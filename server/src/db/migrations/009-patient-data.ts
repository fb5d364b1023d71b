// The rest of a patient's additional data that the practice keeps for his medical history.
export default `
  ALTER TABLE user_data ADD COLUMN city TEXT;
  ALTER TABLE user_data ADD COLUMN marital_status TEXT;
  ALTER TABLE user_data ADD COLUMN occupation TEXT;
  ALTER TABLE user_data ADD COLUMN residence TEXT;
  ALTER TABLE user_data ADD COLUMN responsable TEXT;
  ALTER TABLE user_data ADD COLUMN responsable_relationship TEXT;
  ALTER TABLE user_data ADD COLUMN responsable_phone TEXT;
  ALTER TABLE user_data ADD COLUMN companion TEXT;
  ALTER TABLE user_data ADD COLUMN companion_phone TEXT;
  ALTER TABLE user_data ADD COLUMN insurance TEXT;
  ALTER TABLE user_data ADD COLUMN type_union TEXT;
  CREATE INDEX users_level_live ON users(level, deleted_at);
  `;
