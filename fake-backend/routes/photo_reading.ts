/*
 * Answers a merchant's label photo with one canned reading. The request passes the role guard, its
 * form is parsed, and the file in the `image` field must pass isImage; the picture has no effect
 * on the data sent back.
 */
import type { FakeArea } from '../area.ts';
import { requireRole, ROLES } from '../middleware.ts';
import { isImage, readForm } from './creation_form.ts';
import { invalid } from './wire.ts';

/** A fixed reading, whatever the photograph shows. */
const SAMPLE_READING = {
  receiver_name: ' Батбаяр ',
  phone: 99112233,
  phone2: null,
  address: 'БЗД, 26-р хороо, Нарантуул 12-34',
  additional_info: 'Орой 18 цагаас хойш',
  raw_text: 'Батбаяр 99112233 БЗД 26-р хороо Нарантуул 12-34',
  warnings: ['Хоёр дахь утасны дугаар уншигдсангүй', ''],
};

/** Reads the receiver's details off a photographed label. */
export const photoReadingArea: FakeArea = {
  name: 'photo-reading',
  routes(api) {
    api.post('/merchant/deliveries/parse-image', requireRole(...ROLES.merchant), async (c) => {
      const form = await readForm(c);
      // An unreadable form (null or undefined) and a form without an `image` file both end as
      // undefined here, so they share the 422 below.
      const image = form?.files.find((f) => f.field === 'image')?.value;
      if (!image || !isImage(image)) return invalid(c, { image: ['Зураг хавсаргана уу.'] });
      return c.json({ success: true, data: SAMPLE_READING });
    });
  },
};
