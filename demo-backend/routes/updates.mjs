/*
 * Seeds two tables and serves them through the routes, which hand out copies of the rows. Apart
 * from the picture route, each handler first gets the user from ctx.auth() and then sees just the
 * rows with that user_id. Conversations are changed in place: a driver's message sets
 * pending_answer, and a later GET turns that flag into one fleet message, so reading changes state
 * here. After messages are pushed, summarize has to run, because the list sorts and previews by
 * the fields it copies. Feed pictures are stored under a `demo:` prefix and become full addresses
 * on the way out.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localText } from '../data/history.mjs';
import { badRequest, failure, HttpError, notFound, ok, text } from '../kit.mjs';

// The updates tab: feed objects (table `feed_objects`: posts, a trip, a weekly score, a refuelling, a
// parking session) and the chat with the fleet side (table `conversations`, each with its messages).
// Times are written relative to the backend's clock. The fleet side answers a driver's message by the
// next load of that conversation or of the list. Pictures are served from demo-backend/pictures.

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Built from the module's own place, so the directory the backend is started from does not matter.
 */
const PICTURES = join(HERE, '..', 'pictures');
/**
 * A requested name must be in this set before it is joined to the folder, so a new picture has to
 * be listed here as well as put there. The route sends image/png for every name, so only PNG files
 * belong in it.
 */
const PICTURE_NAMES = new Set([
  'app-update.png',
  'ev-charging.png',
  'icon-fleet.png',
  'icon-lease.png',
  'road-safety.png',
  'winter-tyres.png',
]);
/**
 * Used for the route's pattern and by pictureBase, so the addresses in the feed and the route that
 * serves them change together.
 */
export const PICTURE_PATH = '/demo/pictures';

/**
 * Owner of all seeded rows; a driver with another id gets an empty feed and an empty conversation
 * list.
 */
const DEMO_USER = 1;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Said by the fleet side to every new message of the driver. */
export const FLEET_ANSWER = 'Bedankt voor je bericht! We kijken ernaar en komen er vandaag nog bij je op terug.';
/** A place the fleet side shares in the chat. */
export const SHARED_PLACE = 'geo:52.0907,5.1214?q=Oudegracht%20120';

/**
 * Replaces both tables, so rows added since an earlier seed are gone. The clock is read once, so
 * all seeded times count back from the same instant.
 */
export function seed(state) {
  const now = state.now().getTime();
  state.db.feed_objects = feedObjects(now).map((f) => ({ user_id: DEMO_USER, ...f }));
  state.db.conversations = conversations(now);
}

export const routes = [
  {
    method: 'GET',
    path: `${PICTURE_PATH}/:name`,
    // Does not call ctx.auth(), so a picture loads without a token.
    handler(ctx) {
      const name = ctx.params.name;
      if (!PICTURE_NAMES.has(name)) return notFound(ctx.path);
      return text(readFileSync(join(PICTURES, name)), 200, 'image/png');
    },
  },
  {
    method: 'GET',
    path: '/api/v1/feed_objects',
    handler(ctx) {
      const { userId } = ctx.auth();
      const vehicleId = ctx.query.get('vehicle_id');
      // A missing parameter is null and means no filter, while an empty one fails the pattern and
      // gets a 400.
      if (vehicleId !== null && !/^\d+$/.test(vehicleId)) return badRequest('vehicle_id', 'is not a number');
      const base = pictureBase(ctx);
      // Nothing is sorted here: the reply keeps the order of the table. Rows without a vehicle_id,
      // such as the posts, pass for each vehicle. The ids are compared as text, so 0102 does not
      // match vehicle 102.
      const rows = ctx.state
        .table('feed_objects')
        .filter((f) => f.user_id === userId)
        .filter((f) => vehicleId === null || f.vehicle_id === undefined || String(f.vehicle_id) === vehicleId)
        .map(({ user_id: _user, ...wire }) => withPictures(wire, base));
      // This endpoint answers with the bare list, not the envelope.
      return rows;
    },
  },
  {
    method: 'GET',
    path: '/api/v1/conversations',
    handler(ctx) {
      const { userId } = ctx.auth();
      // The order of the steps matters. Pending answers are added first because they move
      // sort_time_at; only then can the list be sorted, and the messages are dropped last because
      // answerPending needs them. Times are parsed because their texts can carry different
      // offsets. Equal times keep the table's order, and the table itself is not reordered, since
      // the filter made a new array.
      const list = ownConversations(ctx, userId)
        .map((c) => answerPending(ctx, c))
        .sort((a, b) => Date.parse(b.sort_time_at) - Date.parse(a.sort_time_at))
        .map(({ messages: _messages, ...summary }) => wire(summary));
      return ok({ conversations: list });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/conversations',
    handler(ctx) {
      const { userId } = ctx.auth();
      // Runs before anything is stored, so a refused message leaves no empty conversation behind.
      // It also ensures at least one text, which addDriverMessages needs to give the new
      // conversation its sort_time_at.
      const contents = newMessages(ctx);
      const table = ctx.state.table('conversations');
      const conversation = {
        id: ctx.state.nextId('conversations'),
        user_id: userId,
        display_class: 'Conversation',
        unread_count: 0,
        messages: [],
      };
      // Must come before addDriverMessages: nextMessageId looks only at conversations in the
      // table, so two messages sent in one request would otherwise get the same id.
      table.push(conversation);
      addDriverMessages(ctx, conversation, contents);
      return ok({ conversation: wire(conversation) });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/conversations/:id',
    handler(ctx) {
      const conversation = conversationOf(ctx);
      // Loading can add the fleet's answer and raise unread_count; only the PUT with `read: true`
      // sets the count back to 0.
      return ok({ conversation: wire(answerPending(ctx, conversation)) });
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/conversations/:id',
    handler(ctx) {
      const conversation = conversationOf(ctx);
      const body = ctx.json()?.conversation;
      // The test for null is needed because typeof null is also 'object'. An object without
      // messages passes here and gets its 422 from newMessages.
      if (body === null || typeof body !== 'object') return badRequest('conversation', 'is missing');
      // Marking as read ends the request, so messages sent along with `read: true` are not added.
      if (body.read === true) {
        const at = stamp(ctx.state.now().getTime());
        conversation.unread_count = 0;
        // Messages read earlier keep their first read time, and the driver's own messages are left
        // alone.
        for (const m of conversation.messages) if (m.sender === 'company') m.read_at ??= at;
        return ok({ conversation: wire(conversation) });
      }
      // The argument is evaluated first, so a blank text throws before the conversation is
      // touched.
      addDriverMessages(ctx, conversation, newMessages(ctx));
      return ok({ conversation: wire(conversation) });
    },
  },
];

/**
 * The array is new but holds the stored objects, so what callers change in them stays changed.
 */
function ownConversations(ctx, userId) {
  return ctx.state.table('conversations').filter((c) => c.user_id === userId);
}

/**
 * Finds the conversation in the path among the user's own or throws a 404. An id that is not all
 * digits becomes undefined and matches no row, and another driver's conversation gives the same
 * answer as an unknown one.
 */
function conversationOf(ctx) {
  const { userId } = ctx.auth();
  const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : undefined;
  const conversation = ownConversations(ctx, userId).find((c) => c.id === id);
  if (!conversation) throw failureError(404, { conversation: ['not found'] });
  return conversation;
}

/** The texts of `messages_attributes`; each must be text with more than blanks. */
function newMessages(ctx) {
  // The optional chaining turns a body without these parts into the 422 below and not a TypeError.
  const attributes = ctx.json()?.conversation?.messages_attributes;
  if (!Array.isArray(attributes) || attributes.length === 0)
    throw failureError(422, { messages_attributes: ['are missing'] });
  // One blank text refuses the whole request, as nothing is stored until the full list is
  // returned. Blanks are trimmed for the check only; the text is kept as sent.
  return attributes.map((a) => {
    if (typeof a?.content !== 'string' || a.content.trim() === '')
      throw failureError(422, { content: ['can not be blank'] });
    return a.content;
  });
}

/**
 * Appends the texts in the order given, all with the same time. The conversation must already be
 * in the table, or the message ids repeat.
 */
function addDriverMessages(ctx, conversation, contents) {
  const now = ctx.state.now().getTime();
  for (const content of contents) {
    conversation.messages.push({
      id: nextMessageId(ctx),
      conversation_id: conversation.id,
      sender: 'user',
      read_at: null,
      content,
      created_at: stamp(now),
      updated_at: stamp(now),
    });
  }
  // A flag and not a counter: three messages before the next load get one answer between them.
  conversation.pending_answer = true;
  summarize(conversation);
}

/** The fleet side's answer to the driver's latest messages, once they are loaded again. */
function answerPending(ctx, conversation) {
  // Clearing the flag below makes a second load return the conversation unchanged, with no second
  // answer.
  if (!conversation.pending_answer) return conversation;
  const now = ctx.state.now().getTime();
  conversation.pending_answer = false;
  conversation.messages.push({
    id: nextMessageId(ctx),
    conversation_id: conversation.id,
    sender: 'company',
    read_at: null,
    content: FLEET_ANSWER,
    created_at: stamp(now),
    updated_at: stamp(now),
  });
  conversation.unread_count = (conversation.unread_count ?? 0) + 1;
  // Without this the list would still sort by and show the driver's message as the last one.
  summarize(conversation);
  return conversation;
}

/**
 * Ids are unique across all conversations, not per conversation. The highest one is looked up at
 * each call, so each message must be pushed before the next id is asked for. The seed uses 1 to
 * 10, so the first new message gets 11; with no messages at all the result is 1.
 */
function nextMessageId(ctx) {
  const all = ctx.state.table('conversations').flatMap((c) => c.messages);
  return all.reduce((max, m) => Math.max(max, m.id), 0) + 1;
}

/**
 * Copies the list's preview and sort fields from the last array element, so messages must be
 * stored oldest first. With no messages the fields stay as they are.
 */
function summarize(conversation) {
  const last = conversation.messages.at(-1);
  if (!last) return;
  conversation.sort_time_at = last.created_at;
  conversation.last_message_created_at = last.created_at;
  conversation.last_message_content = last.content;
  conversation.last_message_sender = last.sender;
}

/** A stored conversation in the backend's form: without the owner and the answer flag. */
function wire({ user_id: _user, pending_answer: _pending, ...rest }) {
  // The deep copy cuts the reply loose from the table, nested messages included, so later changes
  // to a message can't reach it.
  return structuredClone(rest);
}

/**
 * Wraps a failure reply so that helpers such as newMessages can end the request by throwing,
 * without each handler checking their result.
 */
function failureError(status, errors) {
  return new HttpError(failure(status, errors));
}

/**
 * Builds on the host the client itself used, so the addresses work from where the request came;
 * without a Host header it falls back to the local address.
 */
function pictureBase(ctx) {
  return `http://${ctx.headers.host ?? '127.0.0.1'}${PICTURE_PATH}/`;
}

/**
 * Works on a copy, so the stored row keeps its `demo:` form and a request through another host
 * gets its own addresses. `demo:icon-lease.png` loses its five-character prefix and gets the base
 * in front; other addresses pass unchanged.
 */
function withPictures(feed, base) {
  const out = { ...feed };
  for (const key of ['icon_picture', 'main_picture']) {
    if (typeof out[key] === 'string' && out[key].startsWith('demo:')) out[key] = base + out[key].slice(5);
  }
  return out;
}

/** An instant as Amsterdam wall-clock time with its offset: "2024-05-14T08:34:02.000+02:00". */
export function stamp(ms) {
  const local = localText(ms);
  // Reads the wall-clock text as if it were UTC; its distance from the real instant is the offset
  // in minutes. For 10:00Z in May the text says 12:00, which gives 120 and so +02:00.
  const offset = Math.round((Date.parse(`${local.replace(' ', 'T')}Z`) - ms) / 60_000);
  // The sign is written separately, because Math.floor on a negative offset would round the hours
  // away from zero.
  const abs = Math.abs(offset);
  const pad = (n) => String(n).padStart(2, '0');
  return `${local.replace(' ', 'T')}${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The wall-clock hour and minute of `daysAgo` days before `now`, Amsterdam time. */
function at(now, daysAgo, hour, minute = 0) {
  const day = localText(now - daysAgo * DAY).slice(0, 10);
  // Takes the wanted wall-clock time as UTC first and then corrects it by the offset at that
  // point. For 9:00 in May the guess is 09:00Z, which reads 11:00 in Amsterdam; taking off the two
  // hours gives 07:00Z, which reads 9:00.
  const guess = Date.parse(`${day}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00Z`);
  const offset = Date.parse(`${localText(guess).replace(' ', 'T')}Z`) - guess;
  return guess - offset;
}

/**
 * `fields` is spread last, so a post can override the defaults above it, the source and the three
 * equal times included.
 */
function post(id, when, fields) {
  return {
    id,
    display_class: 'CommunicationPost',
    object_type: 'post',
    sort_time_at: stamp(when),
    created_at: stamp(when),
    publish_at: stamp(when),
    source: 'fleet',
    ...fields,
  };
}

function feedObjects(now) {
  const ago = (hours) => now - hours * HOUR;
  // Keep the entries newest first, since the route sends them in this order. The first three count
  // hours back from now, the others name a day and a wall-clock time. Posts have no vehicle_id,
  // which keeps them in the feed of each vehicle.
  return [
    post(5012, ago(2), {
      author: 'Voorbeeld Lease',
      icon_picture: 'demo:icon-lease.png',
      link_title: 'Winterbanden: plan nu je wissel',
      story: 'Winterbanden',
      message: 'Vanaf half oktober wisselen we weer banden. Plan je afspraak op tijd, dan rijd je veilig de winter in.',
      main_picture: 'demo:winter-tyres.png',
      link: 'www.voorbeeldlease.nl/nieuws/winterbanden',
      link_description: 'Alles over de bandenwissel',
    }),
    post(5011, ago(26), {
      author: 'Wagenparkbeheer',
      icon_picture: 'demo:icon-fleet.png',
      link_title: 'Nieuwe laadpassen voor elektrische auto’s',
      story: 'Laadpassen',
      message: 'Je nieuwe laadpas is onderweg. De oude pas werkt nog tot het einde van de maand.',
      main_picture: 'demo:ev-charging.png',
      link: 'www.voorbeeldlease.nl/nieuws/laadpassen',
    }),
    {
      id: 5010,
      display_class: 'Trip',
      vehicle_id: 102,
      sort_time_at: stamp(ago(29)),
      distance: 18_400,
      duration: 1_620,
      start_road_name: 'Biltstraat',
      start_road_place: 'Utrecht',
      stop_road_name: 'Papendorpseweg',
      stop_road_place: 'Utrecht',
      score: '0.84',
      privacy: 'business',
    },
    {
      id: 5009,
      display_class: 'Scores',
      vehicle_id: 102,
      sort_time_at: stamp(at(now, 2, 9, 0)),
      weekly_score: '0.82',
      previous_week_score: '0.78',
      count: 14,
      color: '#43A047',
      previous_color: '#FDD835',
      stars: 4,
    },
    post(5008, at(now, 3, 11, 30), {
      author: 'Voorbeeld Lease',
      icon_picture: 'demo:icon-lease.png',
      link_title: 'De app is vernieuwd',
      story: 'Nieuw in de app',
      message: 'Je ziet je ritten, tankbeurten en berichten nu samen in één overzicht.',
      main_picture: 'demo:app-update.png',
      link: 'www.voorbeeldlease.nl/app',
    }),
    post(5007, at(now, 4, 15, 5), {
      author: 'Wagenparkbeheer',
      icon_picture: 'demo:icon-fleet.png',
      link_title: 'Veilig op weg in de schemering',
      story: 'Verkeersveiligheid',
      message: 'Zet je lichten op tijd aan en houd extra afstand: in de herfst zie je fietsers later.',
      main_picture: 'demo:road-safety.png',
      link: '',
    }),
    post(5006, at(now, 5, 8, 45), {
      author: 'Voorbeeld Lease',
      // Not from this backend and not over https: the app shows its own picture instead.
      icon_picture: 'http://plaatjes.voorbeeld.example/logo.png',
      link_title: 'Onderhoudsbeurt? Zo werkt het',
      message: 'Je onderhoudsbeurt plan je zelf bij een dealer in de buurt; de kosten lopen via ons.',
    }),
    {
      id: 5005,
      display_class: 'FuelEvent',
      vehicle_id: 101,
      sort_time_at: stamp(at(now, 6, 17, 20)),
      quantity: '42.1',
      price: '81.67',
      fuel_type: 'euro95',
      vehicle_odometer: 48_213_000,
    },
    post(5004, at(now, 8, 10, 0), {
      author: 'Voorbeeld Lease',
      icon_picture: 'demo:icon-lease.png',
      link_title: 'Zomervakantie: pech onderweg in het buitenland',
      story: 'Op vakantie',
      message: 'Met de groene kaart en het pechnummer in de app ben je ook over de grens geholpen.',
      link: 'www.voorbeeldlease.nl/nieuws/vakantie',
    }),
    {
      id: 5003,
      display_class: 'PsRight',
      vehicle_id: 102,
      sort_time_at: stamp(at(now, 10, 13, 0)),
      start_time: stamp(at(now, 10, 13, 0)),
      end_time: stamp(at(now, 10, 15, 30)),
      amount: '6.75',
      location: 'Utrecht, Oudegracht',
    },
    post(5002, at(now, 12, 9, 15), {
      author: 'Wagenparkbeheer',
      icon_picture: 'demo:icon-fleet.png',
      link_title: 'Kilometerstand doorgeven',
      message: 'Geef je kilometerstand voor het einde van de maand door, dan klopt je factuur.',
      link: 'www.voorbeeldlease.nl/kilometerstand',
    }),
    post(5001, at(now, 14, 16, 40), {
      author: 'Voorbeeld Lease',
      icon_picture: 'demo:icon-lease.png',
      link_title: 'Welkom bij Voorbeeld Lease',
      story: 'Welkom',
      message: 'Fijn dat je er bent. In dit overzicht vind je nieuws van ons en je gesprekken met wagenparkbeheer.',
      main_picture: 'demo:ev-charging.png',
      link: 'www.voorbeeldlease.nl/welkom',
    }),
  ];
}

function conversations(now) {
  // Counts on through all conversations, which gives the unique ids that nextMessageId builds on.
  let messageId = 0;
  // A read message gets a read_at five minutes after it was sent, an unread one null.
  const message = (conversationId, sender, content, when, read = true) => ({
    id: ++messageId,
    conversation_id: conversationId,
    sender,
    read_at: read ? stamp(when + 5 * 60_000) : null,
    content,
    created_at: stamp(when),
    updated_at: stamp(when),
  });
  // Each unread_count is written by hand and has to match the messages made with `read` false: two
  // in conversation 31, none in the others.
  const list = [
    {
      id: 31,
      display_class: 'Conversation',
      unread_count: 2,
      messages: [
        message(31, 'user', 'Hoi, waar kan ik morgen de vervangende auto ophalen?', at(now, 3, 9, 12)),
        message(31, 'company', 'Goedemorgen! Bij de vestiging aan de Oudegracht.', at(now, 3, 9, 40)),
        message(31, 'user', 'Top, en hoe laat zijn ze open?', at(now, 3, 9, 42)),
        message(31, 'company', 'Vanaf half acht. Hier is het adres:', at(now, 1, 8, 5), false),
        message(31, 'company', SHARED_PLACE, at(now, 1, 8, 6), false),
      ],
    },
    {
      id: 32,
      display_class: 'Conversation',
      unread_count: 0,
      messages: [
        message(
          32,
          'company',
          'Je tankpas is geblokkeerd na drie foute pincodes. Wil je een nieuwe?',
          at(now, 6, 14, 0),
        ),
        message(32, 'user', 'Ja graag, naar mijn huisadres.', at(now, 2, 10, 30)),
      ],
    },
    {
      // The backend leaves the display class off conversations the list does not show.
      id: 33,
      unread_count: 0,
      messages: [message(33, 'company', 'Testbericht van het systeem', at(now, 5, 7, 0))],
    },
    {
      id: 34,
      display_class: 'Conversation',
      unread_count: 0,
      messages: [
        message(34, 'user', 'Mijn kilometerstand klopt niet in de app.', at(now, 9, 19, 10)),
        message(34, 'company', 'Dank je, we hebben hem aangepast naar 48.213 km.', at(now, 9, 20, 2)),
      ],
    },
  ];
  // Sets the owner that ownConversations filters on and derives the preview fields from the
  // messages, so the entries above don't have to repeat them.
  for (const c of list) {
    c.user_id = DEMO_USER;
    summarize(c);
  }
  return list;
}
