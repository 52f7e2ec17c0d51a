-- A first set of how-to guides and pinned videos for some built-in exercises. Guides written by
-- a person count as checked; the machine-written ones wait in the editors' review queue.
insert into public.exercise_guides (exercise_id, lang, starting_position, during_exercise, breathing, source, reviewed)
select e.id, g.lang, g.starting_position, g.during_exercise, g.breathing, g.source, g.reviewed
from (values
  ('bench_press', 'en',
   'Lie on the bench with your eyes under the bar, feet flat on the floor. Grip the bar a little wider than your shoulders, pull your shoulder blades together and down, and keep a slight arch in your lower back.',
   'Unrack the bar over your shoulders. Lower it under control to the middle of your chest, elbows about 45 degrees from your body, then press it back up and slightly towards your face until your arms are straight.',
   'Breathe in and brace before you lower the bar; breathe out as you press it up.',
   'human', true),
  ('bench_press', 'th',
   'นอนบนม้านั่งให้ตาอยู่ใต้บาร์ วางเท้าราบกับพื้น จับบาร์กว้างกว่าไหล่เล็กน้อย บีบสะบักเข้าหากันและกดลง',
   'ยกบาร์ออกจากที่วางให้อยู่เหนือไหล่ ลดบาร์ลงช้าๆ ถึงกลางอก ศอกทำมุมประมาณ 45 องศากับลำตัว แล้วดันขึ้นจนแขนเหยียดตรง',
   'หายใจเข้าและเกร็งท้องก่อนลดบาร์ หายใจออกตอนดันขึ้น',
   'ai', false),
  ('squat', 'en',
   'Stand with the bar across your upper back, feet about shoulder-width apart and toes turned slightly out. Brace your core and keep your chest up.',
   'Sit down and back between your heels until your thighs are at least parallel to the floor, knees tracking over your toes. Drive through your whole foot to stand up tall.',
   'Take a big breath and hold your brace on the way down; breathe out as you pass the hardest part on the way up.',
   'human', true),
  ('squat', 'ko',
   '바벨을 등 위쪽에 얹고 발을 어깨너비로 벌린 뒤 발끝을 살짝 바깥으로 향합니다. 복부에 힘을 주고 가슴을 폅니다.',
   '허벅지가 바닥과 평행이 될 때까지 엉덩이를 뒤로 빼며 앉고, 무릎은 발끝 방향을 따라갑니다. 발바닥 전체로 바닥을 밀며 일어섭니다.',
   '내려가기 전에 숨을 크게 들이마시고 버틴 뒤, 올라오며 가장 힘든 구간을 지나면 내쉽니다.',
   'human', true),
  ('squat', 'th',
   'ยืนแบกบาร์ไว้บนหลังส่วนบน เท้ากว้างประมาณช่วงไหล่ ปลายเท้าแบะออกเล็กน้อย เกร็งแกนกลางลำตัวและยืดอก',
   'นั่งลงโดยดันสะโพกไปด้านหลังจนต้นขาขนานกับพื้น เข่าชี้ไปทางเดียวกับปลายเท้า แล้วดันพื้นด้วยเท้าทั้งฝ่าเพื่อยืนขึ้น',
   'หายใจเข้าลึกและเกร็งค้างไว้ตอนลง หายใจออกเมื่อผ่านช่วงที่หนักที่สุดตอนขึ้น',
   'ai', false),
  ('deadlift', 'en',
   'Stand with the bar over the middle of your feet. Hinge at the hips, grip the bar just outside your legs, flatten your back and pull the slack out of the bar.',
   'Push the floor away, keeping the bar close to your legs, until you stand tall with hips and knees straight. Lower it by pushing your hips back first, then bending the knees.',
   'Breathe in and brace before each pull; breathe out at the top.',
   'ai', false),
  ('deadlift', 'ko',
   '바벨이 발 중앙 위에 오도록 섭니다. 엉덩이를 뒤로 접어 다리 바로 바깥쪽을 잡고, 등을 곧게 편 채 바벨을 팽팽하게 당깁니다.',
   '바벨을 다리에 붙인 채 바닥을 밀어내듯 일어나 엉덩이와 무릎을 완전히 폅니다. 내릴 때는 엉덩이를 먼저 뒤로 빼고 무릎을 굽힙니다.',
   '당기기 전에 숨을 들이마시고 버티며, 위에서 내쉽니다.',
   'ai', false),
  ('push_up', 'en',
   'Place your hands a little wider than your shoulders, legs straight behind you, so your body forms one line from head to heels.',
   'Bend your elbows to lower your chest towards the floor, elbows angled back, then push back up without letting your hips sag.',
   null,
   'human', true)
) as g(code, lang, starting_position, during_exercise, breathing, source, reviewed)
join public.exercises e on e.code = g.code and e.user_id is null
on conflict (exercise_id, lang) do nothing;

-- Pinned clips: one plays in the app, one opens the short-video app, one is a page the app can
-- only open outside.
insert into public.exercise_videos (exercise_id, url, platform, title, position)
select e.id, v.url, v.platform, v.title, v.position
from (values
  ('bench_press', 'https://www.youtube.com/watch?v=vthMCtgVtFw', 'youtube', 'Bench press: set-up and bar path', 0),
  ('bench_press', 'https://www.tiktok.com/@norixdiz/video/7301234567890123456', 'tiktok', 'Three bench cues in 30 seconds', 1),
  ('bench_press', 'https://www.youtube.com/playlist?list=PLbenchpressbasics', 'youtube', null, 2)
) as v(code, url, platform, title, position)
join public.exercises e on e.code = v.code and e.user_id is null
where not exists (select 1 from public.exercise_videos x where x.exercise_id = e.id and x.url = v.url);
