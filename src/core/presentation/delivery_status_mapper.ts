/*
 * Turns a raw status value into the label, colours and icon to show for it. Four presentations are
 * built once when the module loads and are handed out by reference, which works because the class
 * freezes its instances. The mapping reduces its input to trimmed text, then picks one of them or
 * builds a cancelled presentation around the code it was given.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import FiberNewOutlined from '@mui/icons-material/FiberNewOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { textForm } from '../util/text_form.ts';
import { DeliveryStatusPresentation } from './delivery_status_presentation.ts';

const registered = new DeliveryStatusPresentation(
  'registered',
  '1',
  'Бүртгэгдсэн',
  0xff1565c0,
  0xffe3f2fd,
  FiberNewOutlined,
);
const assigned = new DeliveryStatusPresentation(
  'assigned',
  '2',
  'Хуваарилсан',
  0xff6a1b9a,
  0xfff3e5f5,
  LocalShippingOutlined,
);
const delivered = new DeliveryStatusPresentation(
  'delivered',
  '3',
  'Хүргэгдсэн',
  0xff2e7d32,
  0xffe8f5e9,
  CheckCircleOutlined,
);
const unknown = new DeliveryStatusPresentation(
  'unknown',
  '',
  'Тодорхойгүй',
  0xff5a606a,
  0xfff0f2f4,
  HelpOutlineOutlined,
);

export const DeliveryStatusMapper = {
  registered,
  assigned,
  delivered,
  unknown,

  /**
   * The presentation of a status code (a text or a number, compared in its trimmed text form).
   * Every code other than "1", "2", "3" and "" counts as cancelled and keeps its own code.
   */
  map(status: unknown): DeliveryStatusPresentation {
    // Trimming comes before the switch because the cases match exactly: ' 3' has to become '3' or
    // it would count as cancelled.
    const code = textForm(status).trim();
    switch (code) {
      case '1':
        return registered;
      case '2':
        return assigned;
      case '3':
        return delivered;
      case '':
        return unknown;
      default:
        // Built per call because the code varies: '10' and '02' look alike but keep their own
        // text. Two such results need equals, as === between them is false.
        return new DeliveryStatusPresentation(
          'cancelled',
          code,
          'Цуцалсан',
          0xffc62828,
          0xffffebee,
          CancelOutlined,
        );
    }
  },
} as const;
