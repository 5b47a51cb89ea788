import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { tokenHeader, type Sessions } from '../auth.ts';
import { nowIso } from '../db/database.ts';
import {
  coordinate,
  idOf,
  jsonBody,
  MOBILE_PATTERN,
  noEmptyBodyRead,
  normaliseMobile,
  optionalText,
  refuse,
  say,
  text,
} from '../http.ts';
import { hashPassword, newToken, tokenDigest, verifyAgainstNothing, verifyPassword } from '../passwords.ts';
import { dropOwnerPushTokens } from '../push/tokens.ts';
import { isUniqueViolation, type Tx } from '../store/index.ts';
import { cleanText, limitedText, tooLong } from '../textFields.ts';
import { formOptional, formText, readForm } from '../uploads.ts';

export const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type CustomerRow = {
  id: string;
  name: string;
  mobile: string;
  email: string;
  address: string;
  gender: string;
  birth_date: string;
  lat: string | null;
  long: string | null;
  password_salt: string;
  password_hash: string;
};

function accountRecord(row: CustomerRow, token: string) {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    email: row.email,
    address: row.address,
    gender: row.gender,
    birth_date: row.birth_date,
    token,
  };
}

async function issueToken(tx: Tx, sessions: Sessions, customerId: string): Promise<string> {
  const token = newToken();
  await tx.run(`INSERT INTO customer_tokens (token_hash, customer_id, created, last_used) VALUES (?, ?, ?, ?)`, [
    tokenDigest(token),
    customerId,
    nowIso(),
    new Date().toISOString(),
  ]);
  // Each sign-in adds a token, so each one also clears away the lapsed ones.
  await sessions.removeExpired(tx);
  return token;
}

export function accountRoutes(app: FastifyInstance, { store, sessions, guards }: Context): void {
  const customerByMobile = (q: Tx, mobile: string) => q.one<CustomerRow>(`SELECT * FROM customers WHERE mobile = ?`, [mobile]);
  const customerById = (q: Tx, id: string) => q.one<CustomerRow>(`SELECT * FROM customers WHERE id = ?`, [id]);

  // Refusals a customer can put right (wrong password, taken number) are answered
  // with status false and HTTP 200: the app shows the message of such an answer,
  // while for an HTTP error it would show the raw body.
  app.post('/login', async (req) => {
    const body = jsonBody(req);
    const mobile = normaliseMobile(text(body, 'mobile'));
    const password = text(body, 'password');
    const row = await customerByMobile(store, mobile);
    const ok = await guards.signIn(req, `customer:${mobile}`, () =>
      row ? verifyPassword(password, { salt: row.password_salt, hash: row.password_hash }) : verifyAgainstNothing(password),
    );
    if (!row || !ok) return { status: false, message: say('رقم الجوال أو كلمة المرور غير صحيحة', 'wrong mobile number or password') };
    // The account may have been deleted while the password was being checked.
    const token = await store.transaction(async (tx) =>
      (await tx.one(`SELECT 1 FROM customers WHERE id = ? ${tx.forUpdate}`, [row.id])) ? issueToken(tx, sessions, row.id) : null,
    );
    if (!token) return { status: false, message: say('رقم الجوال أو كلمة المرور غير صحيحة', 'wrong mobile number or password') };
    return { status: true, message: say('تم تسجيل الدخول', 'signed in'), data: [accountRecord(row, token)] };
  });

  // Counted per address (signInLimits.ts) before the form is read.
  app.post('/register', (req) =>
    guards.signUp(req, async () => {
      const form = await readForm(req, []);
      const refused = (message: string) => ({ answer: { status: false, message }, counted: false });
      const name = cleanText(formText(form, 'name'));
      const mobile = normaliseMobile(formText(form, 'mobile'));
      const email = cleanText(formText(form, 'email'));
      const password = formText(form, 'password');
      const lat = formOptional(form, 'lat');
      const long = formOptional(form, 'long');
      const position = {
        lat: lat === undefined ? null : coordinate(lat, 'lat'),
        long: long === undefined ? null : coordinate(long, 'long'),
      };
      const address = cleanText(formOptional(form, 'address') ?? '');
      const gender = cleanText(formOptional(form, 'gender') ?? '') || 'male';
      const birthDate = cleanText(formOptional(form, 'birth_date') ?? '');
      if (name === '') return refused(say('الاسم مطلوب', 'please enter your name'));
      if (!MOBILE_PATTERN.test(mobile)) return refused(say('رقم الجوال غير صحيح', 'please enter a valid mobile number'));
      if (!EMAIL.test(email)) return refused(say('البريد الإلكتروني غير صحيح', 'please enter a valid e-mail address'));
      if ([...password].length < MIN_PASSWORD) {
        return refused(say(`كلمة المرور ${MIN_PASSWORD} أحرف على الأقل`, `the password needs at least ${MIN_PASSWORD} characters`));
      }
      const overLong =
        tooLong(name, 'name', 'name') ??
        tooLong(email, 'email', 'email') ??
        tooLong(address, 'address', 'address') ??
        tooLong(gender, 'gender', 'gender') ??
        tooLong(birthDate, 'birth_date', 'date');
      if (overLong) return refused(overLong);
      const taken = { answer: { status: false, message: say('رقم الجوال مسجل مسبقاً', 'this mobile number is already registered') }, counted: true };
      if (await customerByMobile(store, mobile)) return taken;

      const hash = await hashPassword(password);
      const row: CustomerRow = {
        id: randomUUID(),
        name,
        mobile,
        email,
        address,
        gender,
        birth_date: birthDate,
        ...position,
        password_salt: hash.salt,
        password_hash: hash.hash,
      };
      try {
        const token = await store.transaction(async (tx) => {
          await tx.run(
            `INSERT INTO customers (id, name, mobile, email, password_salt, password_hash, address, gender, birth_date, lat, long, created)
             VALUES (@id, @name, @mobile, @email, @password_salt, @password_hash, @address, @gender, @birth_date, @lat, @long, @created)`,
            { ...row, created: nowIso() },
          );
          return issueToken(tx, sessions, row.id);
        });
        return { answer: { status: true, message: say('تم إنشاء الحساب', 'account created'), data: [accountRecord(row, token)] }, counted: true };
      } catch (err) {
        // Two sign-ups with one number raced past the check above.
        if (isUniqueViolation(err)) return taken;
        throw err;
      }
    }),
  );

  app.post('/info', async (req) => {
    const id = await sessions.requireCustomer(req);
    const row = await customerById(store, id);
    // Deleted between the session check and this read.
    if (!row) refuse(401, say('الحساب غير موجود', 'this account no longer exists'));
    return {
      status: true,
      data: [
        {
          id: row.id,
          name: row.name,
          email: row.email,
          mobile: row.mobile,
          address: row.address,
          gender: row.gender,
          birth_date: row.birth_date,
          lat: row.lat,
          long: row.long,
        },
      ],
    };
  });

  app.post('/editinfo', async (req) => {
    const id = await sessions.requireCustomer(req);
    const body = jsonBody(req);
    const name = limitedText(text(body, 'name'), 'name', 'name');
    const mobile = normaliseMobile(text(body, 'mobile'));
    const email = limitedText(text(body, 'email'), 'email', 'email');
    const password = optionalText(body, 'password');
    const optional = (key: string, kind: 'address' | 'gender' | 'date') => {
      const value = optionalText(body, key);
      return value === undefined ? undefined : limitedText(value, key, kind);
    };
    const address = optional('address', 'address');
    const gender = optional('gender', 'gender');
    const birthDate = optional('birth_date', 'date');
    if (name === '') refuse(400, say('الاسم مطلوب', 'please enter your name'));
    if (!MOBILE_PATTERN.test(mobile)) refuse(400, say('رقم الجوال غير صحيح', 'please enter a valid mobile number'));
    if (!EMAIL.test(email)) refuse(400, say('البريد الإلكتروني غير صحيح', 'please enter a valid e-mail address'));
    // An empty password field means "keep the old one", as when it is left out.
    const newPassword = password === undefined || password === '' ? undefined : password;
    if (newPassword !== undefined && [...newPassword].length < MIN_PASSWORD) {
      refuse(400, say(`كلمة المرور ${MIN_PASSWORD} أحرف على الأقل`, `the password needs at least ${MIN_PASSWORD} characters`));
    }
    // A number of another account is refused, which tells that it is registered: a customer gets
    // only a few such answers an hour, so that the numbers cannot be probed one by one.
    const before = await store.one<{ mobile: string }>(`SELECT mobile FROM customers WHERE id = ?`, [id]);
    const mobileChange = before && before.mobile !== mobile ? await guards.mobileChange(req, id) : undefined;
    let conflict = false;
    try {
      const hash = newPassword === undefined ? undefined : await hashPassword(newPassword);
      // The device that changed the password stays signed in; every other session ends.
      const keptToken = tokenDigest(tokenHeader(req)!);
      let row: CustomerRow;
      try {
        const saved = await store.transaction(async (tx) => {
          const current = await tx.one<CustomerRow>(`SELECT * FROM customers WHERE id = ? ${tx.forUpdate}`, [id]);
          if (!current) return undefined;
          await tx.run(
            `UPDATE customers SET name = ?, mobile = ?, email = ?, address = ?, gender = ?, birth_date = ?,
               password_salt = ?, password_hash = ? WHERE id = ?`,
            [
              name,
              mobile,
              email,
              address ?? current.address,
              gender || current.gender,
              birthDate ?? current.birth_date,
              hash?.salt ?? current.password_salt,
              hash?.hash ?? current.password_hash,
              id,
            ],
          );
          if (hash) await tx.run(`DELETE FROM customer_tokens WHERE customer_id = ? AND token_hash <> ?`, [id, keptToken]);
          return customerById(tx, id);
        });
        if (!saved) refuse(401, say('الحساب غير موجود', 'this account no longer exists'));
        row = saved;
      } catch (err) {
        if (!isUniqueViolation(err)) throw err;
        conflict = true;
        refuse(409, say('رقم الجوال مسجل لحساب آخر', 'this mobile number belongs to another account'));
      }
      return {
        status: true,
        message: say('تم حفظ البيانات', 'profile saved'),
        data: [{ id: row.id, name: row.name, mobile: row.mobile, email: row.email, address: row.address, gender: row.gender, birth_date: row.birth_date }],
      };
    } finally {
      if (!conflict) await mobileChange?.giveBack();
    }
  });

  // An addition to the app's requests: the server-side end of a sign-out (see Sessions.signOut).
  app.post('/logout', { onRequest: noEmptyBodyRead }, async (req) => {
    const providerId = optionalText(jsonBody(req), 'provider_id');
    // A customer's phones go with the session's token row; an owner's with the provider_id.
    if (providerId !== undefined) await store.transaction((tx) => dropOwnerPushTokens(tx, providerId));
    await sessions.signOut(req, providerId);
    return { status: true, message: say('تم تسجيل الخروج', 'signed out') };
  });

  const SETTING_KEYS = ['about_app', 'terms', 'mobile', 'email', 'facebook', 'twitter', 'youtube', 'whatsapp', 'instagram'];
  app.get('/settings', async () => {
    const all = new Map((await store.all<{ key: string; value: string | null }>(`SELECT key, value FROM settings`)).map((r) => [r.key, r.value]));
    return Object.fromEntries(SETTING_KEYS.map((k) => [k, all.get(k) ?? null]));
  });

  app.post('/service/provider/complain', async (req) => {
    const body = jsonBody(req);
    const shop = idOf(text(body, 'provider_id'), 'shop');
    const subject = optionalText(body, 'subject');
    const complaint = {
      name: limitedText(text(body, 'name'), 'name', 'name'),
      email: limitedText(text(body, 'email'), 'email', 'email'),
      mobile: limitedText(normaliseMobile(text(body, 'mobile')), 'mobile', 'mobile'),
      subject: subject === undefined ? null : limitedText(subject, 'subject', 'subject'),
      message: limitedText(text(body, 'message'), 'message', 'complaint'),
    };
    if (complaint.message === '') refuse(400, say('نص الشكوى مطلوب', 'the complaint has no text'));
    await store.transaction(async (tx) => {
      if (!(await tx.one(`SELECT 1 FROM shops WHERE id = ?`, [shop]))) refuse(404, say('المتجر غير موجود', `no shop ${shop}`));
      await tx.run(
        `INSERT INTO complaints (shop_id, name, email, mobile, subject, message, created)
         VALUES (@shop, @name, @email, @mobile, @subject, @message, @created)`,
        { shop, ...complaint, created: nowIso() },
      );
    });
    return { status: true, message: say('تم إرسال الشكوى', 'complaint sent') };
  });

  // The app names the account in the body; the token must belong to that same account.
  app.post('/service/provider/delete/account', async (req) => {
    const customer = await sessions.requireCustomer(req);
    const named = text(jsonBody(req), 'provider_id');
    if (named !== customer) refuse(403, say('لا يمكن حذف حساب آخر', 'the token does not belong to this account'));
    await store.transaction((tx) => tx.run(`DELETE FROM customers WHERE id = ?`, [customer]));
    return { status: true, message: say('تم حذف الحساب', 'account deleted') };
  });
}
