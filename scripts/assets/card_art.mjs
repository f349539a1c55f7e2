// The one table of word -> picture for every asset under app/assets/images.
//
// Each entry names the asset path (relative to app/assets), the word it shows, and its artwork as
// layers painted in order on a 100 x 100 canvas:
//   e(code, x, y, size)        a Twemoji picture by its code points (file name in @twemoji/svg)
//   d(name, x, y, size, args)  a drawing from drawings.mjs, for words no emoji shows
// A card with a single emoji fills the canvas with a small margin. ".png" cards keep a transparent
// background; ".jpg" cards are painted on white. generate.mjs renders the table.

const e = (code, x = 4, y = 4, s = 92, more = {}) => ({ e: code, x, y, s, ...more });
const d = (name, x = 0, y = 0, s = 100, p = {}, more = {}) => ({ d: name, x, y, s, p, ...more });
const card = (path, word, ...art) => ({ path: `images/${path}`, word, art });

const QUESTION = '2753';
/** A question word: the thing asked about, with a big red question mark beside it. */
const ask = (...thing) => [...thing, e(QUESTION, 56, 2, 44)];

const ARROW = (x, y, s, rot) => d('arrow', x, y, s, {}, { rot });
const BALL = (x, y, s) => e('26bd', x, y, s);

const CALENDAR = '1f4c5';
/** A syrup red that reads as a sweet drink rather than as a warning colour. */
const C_SYRUP = '#E0314B';

/** Rupiah notes, in roughly the colours of the current series. */
const note = (path, word, value, base, dark) => card(path, word, d('banknote', 0, 0, 100, { value, base, dark }));
const coin = (path, word, value, metal) => card(path, word, d('coin', 6, 6, 88, { value, metal }));

export const cardArt = [
  // Alat Mandi
  card('alat-mandi/1.png', 'Shampo', e('1f9f4', 10, 4, 84), e('1fae7', 0, 58, 38)),
  card('alat-mandi/2.png', 'Keran', d('faucet', 2, 2, 96)),
  card('alat-mandi/3.png', 'Sabun', e('1f9fc', 6, 10, 88), e('1fae7', 58, 0, 40)),
  card('alat-mandi/4.png', 'Handuk', d('towel', 2, 2, 96)),
  card('alat-mandi/5.png', 'Sikat Gigi', e('1faa5')),
  card('alat-mandi/6.png', 'Bak Mandi', e('1f6c1')),
  card('alat-mandi/7.png', 'Gayung', d('gayung', 2, 4, 96)),
  card('alat-mandi/8.png', 'Sikat Mandi', d('bathBrush', 4, 4, 92), e('1fae7', 58, 56, 40)),
  card('alat-mandi/toilet.png', 'Toilet', e('1f6bd')),

  // Anggota Tubuh
  card('anggota-tubuh/1.png', 'Mata', e('1f441')),
  card('anggota-tubuh/2.png', 'Bibir', e('1f444')),
  card('anggota-tubuh/3.png', 'Gigi', e('1f9b7')),
  card('anggota-tubuh/4.png', 'Jari', e('261d')),
  card('anggota-tubuh/5.png', 'Kaki', e('1f9b6')),
  card('anggota-tubuh/6.png', 'Telinga', e('1f442')),
  card('anggota-tubuh/7.png', 'Leher', d('neck', 0, 0, 100)),
  card('anggota-tubuh/8.png', 'Tangan', e('270b')),
  card('anggota-tubuh/9.png', 'Rambut', e('1f469-200d-1f9b1')),
  card('anggota-tubuh/10.jpg', 'Hidung', e('1f443', 8, 8, 84)),

  // Benda
  card('benda/2.png', 'Cangkir', d('cup', 2, 2, 96)),
  card('benda/3.png', 'Panci', d('pot', 2, 2, 96)),
  card('benda/4.png', 'Wastafel', d('sink', 2, 2, 96)),
  card('benda/5.png', 'Kompor Gas', d('gasStove', 2, 2, 96)),
  card('benda/6.png', 'Lemari', d('wardrobe', 2, 2, 96)),
  card('benda/7.png', 'Jam Weker', e('23f0')),
  card('benda/8.png', 'Guling', d('bolster', 0, 0, 100)),
  card('benda/9.png', 'Gunting', e('2702')),
  card('benda/10.png', 'Gelas', d('glass', 12, 4, 92)),
  card('benda/11.png', 'Kaca Mata', e('1f453')),
  card('benda/12.png', 'Jam Tangan', e('231a')),
  card('benda/13.png', 'Pisau', e('1f52a')),
  card('benda/14.png', 'Oven', d('oven', 2, 2, 96)),
  card('benda/15.png', 'Printer', e('1f5a8')),
  card('benda/16.png', 'Kamera', e('1f4f7')),
  card('benda/17.png', 'Rice Cooker', d('riceCooker', 0, 0, 90), e('1f35a', 62, 62, 36)),
  card('benda/18.png', 'Radio', e('1f4fb')),
  card('benda/19.png', 'Komputer', e('1f5a5')),
  card('benda/20.png', 'Mesin Cuci', d('washingMachine', 2, 2, 96)),
  card('benda/21.png', 'Kulkas', d('fridge', 2, 2, 96), e('2744', 40, 12, 20)),
  card('benda/22.png', 'AC', d('airConditioner', 2, 4, 96), e('2744', 70, 64, 28)),
  card('benda/23.png', 'Kipas Angin', d('electricFan', 2, 2, 96)),
  card('benda/24.png', 'Gantungan Baju', d('hanger', 2, 8, 96)),

  // Buah
  card('buah/1.png', 'Rambutan', d('rambutan', 0, 0, 100)),
  card('buah/2.png', 'Apel', e('1f34e')),
  card('buah/3.png', 'Jeruk', e('1f34a')),
  card('buah/4.png', 'Stroberi', e('1f353')),
  card('buah/5.png', 'Semangka', e('1f349')),
  card('buah/6.png', 'Melon', e('1f348')),
  card('buah/7.png', 'Pisang', e('1f34c')),
  card('buah/8.png', 'Sirsak', d('soursop', 2, 2, 96)),
  card('buah/9.png', 'Pepaya', d('papaya', 2, 2, 96)),
  card('buah/10.png', 'Salak', d('salak', 2, 2, 96)),
  card('buah/11.png', 'Anggur', e('1f347')),
  card('buah/12.png', 'Belimbing', d('starfruit', 2, 2, 96)),
  card('buah/13.png', 'Alpukat', e('1f951')),
  card('buah/14.png', 'Durian', d('durian', 2, 2, 96)),
  card('buah/15.png', 'Mangga', e('1f96d')),
  card('buah/16.png', 'Nanas', e('1f34d')),

  // General
  card('general/berhenti.png', 'Berhenti', e('1f6d1'), e('270b', 24, 22, 52)),
  card('general/jangan.png', 'Jangan', e('1f645')),
  card('general/mau.png', 'Mau', e('1f932')),
  card('general/mendengar.png', 'Mendengar', e('1f442', 4, 14, 72), e('1f3b6', 60, 4, 38)),
  card('general/ok.png', 'OK', e('1f44c')),
  card('general/saya.png', 'Saya', e('1f64b')),
  card('general/saya-pergi.png', 'Saya Pergi', e('1f6aa', 50, 4, 52), e('1f6b6', 0, 4, 72), ARROW(36, 66, 32, 0)),
  card('general/melihat.png', 'Melihat', e('1f440')),

  // Pertanyaan
  card('pertanyaan/apa.png', 'Apa', ...ask(e('1f381', 4, 30, 64))),
  card('pertanyaan/berapa.png', 'Berapa', ...ask(e('1f522', 4, 30, 64))),
  card('pertanyaan/dimana.png', 'Dimana', ...ask(e('1f5fa', 2, 34, 62), e('1f4cd', 18, 20, 36))),
  card('pertanyaan/kapan.png', 'Kapan', ...ask(e('1f552', 4, 30, 64))),
  card('pertanyaan/kenapa.png', 'Kenapa', ...ask(e('1f914', 4, 30, 64))),
  card('pertanyaan/siapa.png', 'Siapa', ...ask(e('1f464', 4, 30, 64))),
  card('pertanyaan/kemana.png', 'Kemana', ...ask(d('signpost', 0, 26, 72))),

  // Lokasi
  card('lokasi/bandara.jpg', 'Bandara', e('1f3e2', 0, 4, 48), e('1f6eb', 6, 6, 94)),
  card('lokasi/dapur.png', 'Dapur', d('gasStove', 4, 30, 92), e('1f373', 10, 20, 40), e('1f372', 52, 16, 40)),
  card('lokasi/kamar-mandi.jpg', 'Kamar Mandi', d('room'), e('1f6bf', 4, 4, 40), e('1f6c1', 30, 38, 64)),
  card(
    'lokasi/kamar-tidur.jpg',
    'Kamar Tidur',
    d('room', 0, 0, 100, { wall: '#FFF4D6', tile: false }),
    e('1fa9f', 62, 2, 34),
    e('1f6cf', 4, 4, 92),
    e('1f9f8', 40, 38, 26),
  ),
  card(
    'lokasi/pasar.png',
    'Pasar',
    d('marketStall'),
    e('1f34c', 4, 48, 30),
    e('1f96c', 34, 46, 32),
    e('1f345', 64, 48, 30),
  ),
  card('lokasi/rumah.png', 'Rumah', e('1f3e0')),
  card('lokasi/rumah-sakit.jpg', 'Rumah Sakit', e('1f3e5', 6, 2, 80), e('1f691', 46, 56, 50)),
  card('lokasi/sekolah.png', 'Sekolah', e('1f3eb')),
  card('lokasi/stasiun.jpg', 'Stasiun', e('1f689', 6, 6, 88)),
  card('lokasi/supermarket.jpg', 'Supermarket', e('1f3ea', 2, 2, 76), e('1f6d2', 52, 52, 46)),
  card('lokasi/taman-bermain.jpg', 'Taman Bermain', d('grass'), e('1f333', 58, 10, 42), e('1f6dd', 4, 22, 70)),

  // Waktu
  card('waktu/besok.png', 'Besok', e(CALENDAR, 0, 8, 70), ARROW(62, 44, 38, 0)),
  card('waktu/hari-ini.png', 'Hari Ini', e(CALENDAR, 6, 16, 76), e('2600', 60, 0, 40)),
  card('waktu/kemarin.png', 'Kemarin', e(CALENDAR, 30, 8, 70), ARROW(0, 44, 38, 180)),
  card(
    'waktu/malam-hari.png',
    'Malam Hari',
    d('nightSky'),
    e('1f319', 18, 14, 64),
    e('2b50', 66, 12, 20),
    e('2b50', 14, 68, 14),
  ),
  card('waktu/pagi-hari.png', 'Pagi Hari', e('1f305')),
  card('waktu/sore-hari.png', 'Sore Hari', e('1f307')),

  // Hewan
  card('hewan/1.png', 'Kambing', e('1f410')),
  card('hewan/2.png', 'Tikus', e('1f401')),
  card('hewan/3.png', 'Ular', e('1f40d')),
  card('hewan/4.png', 'Sapi', e('1f404')),
  card('hewan/5.png', 'Kuda', e('1f40e')),
  card('hewan/6.png', 'Kucing', e('1f408')),
  card('hewan/7.png', 'Bebek', e('1f986')),
  card('hewan/8.png', 'Ayam', e('1f414')),
  card('hewan/9.png', 'Kecoa', e('1fab3')),

  // Kata Kerja
  card('kata-kerja/2.png', 'Menggosok Gigi', e('1f601', 4, 4, 80), e('1faa5', 46, 44, 52, { rot: 20 })),
  card(
    'kata-kerja/3.png',
    'Minum Air',
    e('1f9d2', 0, 10, 76),
    d('glass', 52, 30, 48, { fill: '#88C9F9' }, { rot: -28 }),
  ),
  card('kata-kerja/4.png', 'Berdoa', e('1f64f')),
  card('kata-kerja/5.png', 'Tidur', e('1f6cc', 4, 10, 92), e('1f4a4', 60, 0, 36)),
  card('kata-kerja/6.png', 'Menyanyi', e('1f9d1-200d-1f3a4', 2, 10, 80), e('1f3b6', 62, 2, 36)),
  card('kata-kerja/7.png', 'Belajar', e('1f4da', 2, 30, 66), e('270d', 50, 4, 50)),
  card('kata-kerja/8.png', 'Menonton Tv', e('1f4fa', 42, 2, 58), e('1f6cb', 0, 46, 58)),
  card('kata-kerja/9.png', 'Membaca Buku', e('1f9d2', 18, 0, 64), e('1f4d6', 14, 44, 72)),
  card('kata-kerja/10.png', 'Bersih bersih', e('1f9f9', 4, 4, 86), e('2728', 58, 58, 40)),
  card('kata-kerja/11.png', 'Mandi', e('1f6c0')),
  card('kata-kerja/12.png', 'Menelepon', e('1f9d2', 0, 10, 76), e('1f4f1', 56, 6, 42, { rot: 15 })),
  card('kata-kerja/13.png', 'Mencuci Baju', e('1faa3', 4, 30, 66), e('1f455', 40, 8, 56), e('1fae7', 0, 2, 40)),
  card('kata-kerja/14.png', 'Berlari', e('1f3c3')),
  card('kata-kerja/15.png', 'Memasak', e('1f9d1-200d-1f373', 0, 4, 80), e('1f373', 58, 56, 42)),
  card('kata-kerja/16.png', 'Bersalaman', e('1f91d')),
  card(
    'kata-kerja/17.png',
    'Berkelahi',
    e('1f94a', 0, 18, 56, { flip: true }),
    e('1f94a', 44, 18, 56),
    e('1f4a5', 30, 0, 40),
  ),
  card('kata-kerja/18.png', 'Bermain', e('26bd', 4, 52, 44), e('1f9f8', 38, 30, 60), e('1fa81', 0, 0, 50)),
  card('kata-kerja/19.png', 'Makan', e('1f60b', 22, 0, 56), e('1f35a', 0, 52, 52), e('1f944', 54, 46, 46)),
  card('kata-kerja/20.png', 'Bangun Tidur', e('1f971', 2, 16, 72), e('23f0', 60, 2, 40)),
  card('kata-kerja/melepas.png', 'Melepas', e('1f9d2', 0, 30, 66), ARROW(50, 40, 28, -40), e('1f455', 54, 0, 46)),
  card('kata-kerja/memakai.png', 'Memakai', e('1f455', 0, 0, 46), ARROW(22, 40, 28, 40), e('1f9d2', 34, 30, 66)),

  // Kendaraan
  card('kendaraan/1.png', 'Pesawat Terbang', e('2708')),
  card('kendaraan/2.png', 'Becak', d('becak', 2, 2, 96)),
  card('kendaraan/3.png', 'Bajay', e('1f6fa')),
  card('kendaraan/4.png', 'Bis', e('1f68c')),
  card('kendaraan/5.png', 'Sepeda Motor', e('1f6f5')),
  card('kendaraan/6.png', 'Mobil', e('1f697')),

  // Makanan Minuman
  card('makanan-dan-minuman/1.png', 'Sosis', d('sausages', -6, -10, 112)),
  card('makanan-dan-minuman/2.png', 'Nasi', e('1f35a')),
  card('makanan-dan-minuman/3.png', 'Roti', e('1f35e')),
  card('makanan-dan-minuman/4.png', 'Donat', e('1f369')),
  card('makanan-dan-minuman/5.png', 'Tempe Goreng', d('tempe', -4, -8, 108)),
  card('makanan-dan-minuman/6.png', 'Sate', d('satay', -6, -10, 112)),
  card('makanan-dan-minuman/7.png', 'Kentang Goreng', e('1f35f')),
  card('makanan-dan-minuman/8.png', 'Nasi Goreng', d('friedRice', -6, -10, 112)),
  card('makanan-dan-minuman/9.png', 'Mie Rebus', e('1f35c')),
  card('makanan-dan-minuman/10.png', 'Bakso', d('bakso', 0, -2, 100)),
  card('makanan-dan-minuman/11.png', 'Hamburger', e('1f354')),
  card('makanan-dan-minuman/12.png', 'Ayam Goreng', e('1f357')),
  card('makanan-dan-minuman/13.png', 'Tahu Goreng', d('tofu', -4, -10, 108), e('1f336', 66, 56, 30)),
  card('makanan-dan-minuman/14.png', 'Susu', e('1f95b')),
  card('makanan-dan-minuman/15.png', 'Kopi', e('2615')),
  card(
    'makanan-dan-minuman/16.png',
    'Sirup',
    d('syrupBottle', 0, 2, 96),
    d('glass', 50, 40, 56, { fill: C_SYRUP, level: 0.7, ice: true }),
  ),
  card(
    'makanan-dan-minuman/17.png',
    'Air Putih',
    d('glass', 8, 6, 88, { fill: '#BFE3FB', level: 0.7 }),
    e('1f4a7', 66, 0, 30),
  ),
  card(
    'makanan-dan-minuman/18.png',
    'Susu Cokelat',
    d('glass', 4, 8, 84, { fill: '#9B5B34', level: 0.78, foam: '#C08A63' }),
    e('1f36b', 56, 50, 44, { rot: 20 }),
  ),

  // Nominal
  coin('nominal/1.png', 'Seratus Perak', 100, 'silver'),
  coin('nominal/2.png', 'Dua Ratus Perak', 200, 'silver'),
  coin('nominal/3.png', 'Lima Ratus Perak', 500, 'gold'),
  coin('nominal/4.png', 'Seribu Perak', 1000, 'bimetal'),
  note('nominal/5.png', 'Seribu', 1000, '#7E9E8A', '#4C6B59'),
  note('nominal/6.png', 'Dua Ribu', 2000, '#8F98A3', '#545C66'),
  note('nominal/7.png', 'Lima Ribu', 5000, '#A8744A', '#6B4424'),
  note('nominal/8.png', 'Sepuluh Ribu', 10000, '#8A66B6', '#553379'),
  note('nominal/9.png', 'Dua Puluh Ribu', 20000, '#4E9A57', '#2C6234'),
  note('nominal/10.png', 'Lima Puluh Ribu', 50000, '#3F7FC4', '#224F86'),
  note('nominal/11.png', 'Seratus Ribu', 100000, '#D64B47', '#8E2220'),

  // Pakaian
  card('pakaian/1.png', 'Ikat Pinggang', d('belt', 2, 2, 96)),
  card('pakaian/2.png', 'Kemeja', e('1f454')),
  card('pakaian/3.png', 'Kaos', e('1f455')),
  card('pakaian/4.png', 'Switer', d('sweater', 2, 2, 96)),
  card('pakaian/5.png', 'Rok', d('skirt', 2, 2, 96)),
  card('pakaian/6.png', 'Levis', e('1f456')),
  card('pakaian/7.png', 'Pakaian Renang', e('1fa71')),
  card('pakaian/8.png', 'Celana Pendek', e('1fa73')),
  card('pakaian/9.png', 'Dasi', d('tie', 2, 2, 96)),
  card('pakaian/10.png', 'Kaos Kaki', e('1f9e6')),
  card('pakaian/11.png', 'Sendal', e('1fa74')),
  card('pakaian/12.png', 'Sepatu', e('1f45f')),

  // Perasaan
  card('perasaan/kaget.png', 'Kaget', e('1f632')),
  card('perasaan/malu.png', 'Malu', e('1f633')),
  card('perasaan/marah.png', 'Marah', e('1f621')),
  card('perasaan/sedih.png', 'Sedih', e('1f622')),
  card('perasaan/senang.png', 'Senang', e('1f604')),
  card('perasaan/takut.png', 'Takut', e('1f628')),

  // Preposisi: a football and a cardboard box (or a table), with a red arrow at the ball.
  card(
    'preposisi/diantara.png',
    'Diantara',
    d('box', -4, 40, 42),
    d('box', 62, 40, 42),
    BALL(36, 50, 28),
    ARROW(34, 8, 32, 90),
  ),
  card('preposisi/diatas.png', 'Diatas', d('table', 0, 34, 100), BALL(24, 17, 38), ARROW(68, 2, 30, -90)),
  card('preposisi/dibawah.png', 'Dibawah', d('table', 0, 2, 100), BALL(30, 56, 40), ARROW(72, 58, 28, 90)),
  card('preposisi/dibelakang.png', 'Dibelakang', BALL(46, 14, 44), d('box', 0, 26, 80), ARROW(68, 0, 30, 180)),
  card(
    'preposisi/didalam.png',
    'Didalam',
    d('boxBack', 0, 16, 86),
    BALL(22, 20, 38),
    d('boxFront', 0, 16, 86),
    ARROW(62, 0, 32, 135),
  ),
  card('preposisi/didepan.png', 'Didepan', d('box', 20, 0, 80), BALL(4, 48, 48), ARROW(60, 64, 34, 180)),
  card(
    'preposisi/diluar.png',
    'Diluar',
    d('boxBack', 30, 26, 70),
    d('boxFront', 30, 26, 70),
    BALL(0, 54, 38),
    ARROW(4, 14, 32, 135),
  ),
  card('preposisi/sebelah-kanan.png', 'Sebelah Kanan', d('box', 0, 30, 62), BALL(62, 54, 38), ARROW(56, 8, 42, 0)),
  card('preposisi/sebelah-kiri.png', 'Sebelah Kiri', d('box', 38, 30, 62), BALL(0, 54, 38), ARROW(2, 8, 42, 180)),
];

/** The pictures around the cards: tab icon, background, logos, notices. */
export const extraArt = [
  {
    path: 'images/custom2.png',
    word: 'Custom Card',
    art: [e('1f5bc', 4, 10, 80), d('plusBadge', 58, 56, 40)],
  },
  {
    // Behind the sentence strip and its buttons; scaled to cover wide, low areas, so only a
    // band from the middle shows. No text, nothing that could be mistaken for a card.
    path: 'images/bg1.jpg',
    word: 'background',
    size: [1080, 1920],
    view: [1080, 1920],
    art: [d('backdrop', 0, 0, 1080, {}, { native: true })],
  },
  {
    // The splash shows this on black inside a 400 x 330 box, so it is painted on black too.
    path: 'images/logo/logo2.jpg',
    word: 'logo',
    size: [800, 660],
    view: [400, 330],
    background: '#000000',
    art: logoLayers(0, 0),
  },
  {
    path: 'images/logo/logo-aplikasi.png',
    word: 'app logo',
    size: [512, 512],
    view: [100, 100],
    art: [
      { raw: `<circle cx="50" cy="50" r="49" fill="#FFFFFF"/><circle cx="50" cy="50" r="45" fill="#3B5998"/>` },
      ...logoLayers(0, 0).map((layer) => scaleLayer(layer, 0.2, 10, 17)),
    ],
  },
  {
    // The store icon: opaque (iOS refuses transparency), the logo centred on the bars' blue.
    path: 'images/icon/icon.png',
    word: 'app icon',
    size: [1024, 1024],
    view: [440, 440],
    background: '#3B5998',
    art: logoLayers(20, 55),
  },
  {
    // Android's adaptive icon: the launcher masks it to its own shape and shows only the middle
    // 72 of 108 units, and no more than the middle 66 for sure, so the logo keeps to that.
    path: 'images/icon/adaptive_foreground.png',
    word: 'adaptive icon',
    size: [1024, 1024],
    view: [680, 680],
    art: logoLayers(140, 175),
  },
  // The web app's icons for its manifest, at the two sizes browsers ask for: opaque, and
  // maskable, so the logo keeps to the middle that any mask shape leaves whole.
  ...[192, 512].map((side) => ({
    path: `images/icon/web_${side}.png`,
    word: 'web app icon',
    size: [side, side],
    view: [680, 680],
    background: '#3B5998',
    art: logoLayers(140, 175),
  })),
  {
    // The native splash, drawn on black while the app starts, before the splash screen's own.
    path: 'images/icon/splash.png',
    word: 'splash',
    size: [800, 660],
    view: [400, 330],
    art: logoLayers(0, 0),
  },
  { path: 'images/no-entry.png', word: 'no entry', art: [e('26d4')] },
  {
    path: 'images/swipe.png',
    word: 'swipe',
    art: [d('swipeArrows', 6, -26, 88), e('1f446', 20, 28, 66)],
  },
];

/** Three picture cards fanned out under a speech bubble, on a 400 x 330 canvas. */
function logoLayers(dx, dy) {
  // The card's face is centred at (72, 72) of its 150 box; the emoji turns with it about that point.
  const cardAt = (x, y, rot, emoji) => {
    const pivot = [dx + x + 72, dy + y + 72];
    return [
      d('card', dx + x, dy + y, 150, {}, { rot, pivot }),
      e(emoji, pivot[0] - 45, pivot[1] - 45, 90, { rot, pivot }),
    ];
  };
  return [
    ...cardAt(48, 130, -16, '1f34e'),
    ...cardAt(202, 130, 16, '1f697'),
    ...cardAt(125, 112, 0, '1f408'),
    d('speechBubble', dx + 236, dy + 8, 130),
  ];
}

function scaleLayer(layer, k, ox, oy) {
  const pivot = layer.pivot && [ox + layer.pivot[0] * k, oy + layer.pivot[1] * k];
  return { ...layer, x: ox + layer.x * k, y: oy + layer.y * k, s: layer.s * k, pivot };
}
