import type { UserInfoBModelData } from '../../network/model/user_service/user_info_b_model_entity';

/** What the real-name page opens with: what the server holds, or nothing (an empty form). */
export interface RealNameValues {
  realname?: string | null;
  identityNumber?: string | null;
  contactNumber?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  address?: string | null;
  /** Stored paths of the two photos on the attachment server. */
  identityFrontImage?: string | null;
  identityBackImage?: string | null;
}

/** The values of the signed-in user's record, for opening the page filled in. */
export function realNameValues(user: UserInfoBModelData): RealNameValues {
  const { realname, identityNumber, contactNumber, province, city, district, address } = user;
  const { identityFrontImage, identityBackImage } = user;
  return {
    realname,
    identityNumber,
    contactNumber,
    province,
    city,
    district,
    address,
    identityFrontImage,
    identityBackImage,
  };
}
