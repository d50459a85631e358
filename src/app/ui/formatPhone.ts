// How a phone number is shown: a Russian mobile number written as "+7" and ten digits is grouped for reading;
// anything else is shown exactly as stored, since guessing another country's grouping would mislead.

const RUSSIAN_NUMBER = /^\+7(\d{3})(\d{3})(\d{2})(\d{2})$/;

export function formatPhone(phone: string): string {
  const m = RUSSIAN_NUMBER.exec(phone);
  return m ? `+7 ${m[1]} ${m[2]}-${m[3]}-${m[4]}` : phone;
}
